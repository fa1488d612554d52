// The price enquiry form: its four fields, their rules, and how an earlier enquiry fills it.
import type { FieldRule } from 'vant';
import type { SeekInfo } from '@/api/goods';
import { PHONE_INPUT } from '@/rules/fieldInputs';

export type SeekForm = SeekInfo;
export type SeekField = keyof SeekForm;

export const emptySeekForm = (): SeekForm => ({ name: '', phone: '', tag_city: '', color: '' });

/** Each field's label, placeholder and what it lets be typed (the attributes its Vant field is given). */
export const seekFields: { name: SeekField; label: string; placeholder: string; input: object }[] = [
  { name: 'name', label: '姓名', placeholder: '请输入姓名', input: { type: 'text' } },
  // digits on the number pad, at most eleven; the number is not checked beyond being there
  { name: 'phone', label: '手机号', placeholder: '请输入手机号', input: PHONE_INPUT },
  { name: 'tag_city', label: '上牌地址', placeholder: '请输入上牌地址', input: { type: 'text' } },
  { name: 'color', label: '车体颜色', placeholder: '请输入车体颜色', input: { type: 'text' } },
];

const required = (message: string): FieldRule[] => [{ required: true, message, trigger: 'onBlur' }];

/** Checked when a field loses focus, and all of them again on submit. */
export const seekFormRules: Record<SeekField, FieldRule[]> = {
  name: required('请输入姓名'),
  phone: required('请输入手机号'),
  tag_city: required('请输入上牌地址'),
  color: required('请输入车体颜色'),
};

/** The user's earlier enquiry for a car, when the answer holds one (it has a name). */
export function earlierEnquiry(data: Partial<SeekInfo> | null | undefined): SeekForm | null {
  if (!data?.name) return null;
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  return { name: text(data.name), phone: text(data.phone), tag_city: text(data.tag_city), color: text(data.color) };
}
