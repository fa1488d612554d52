// Vant's toast and dialog with their styles, loaded by feedback.ts on first use rather than with the entry page,
// which draws neither.
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

export {
  closeDialog,
  closeToast,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showSuccessToast,
  showToast,
} from 'vant';
