// Picture upload, for screens: they import calls from here, never from the request layer.
export { shopUploadImg, type UploadData, type UploadRequest } from '@/http/upload';
