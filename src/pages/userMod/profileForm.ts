// The profile form: filled from the user record when the screen opens, and turned back into `userMod`'s
// parameters on saving.
import type { UserInfo, UserModRequest } from '@/api/user';

export type GenderText = '男' | '女';

export interface ProfileForm {
  nickname: string;
  gender: GenderText;
  psign: string;
  birthday: string;
  address: string;
}

/** "男" for 0, "0" or an empty text; "女" for any other value, a missing one included. */
export function genderText(gender: unknown): GenderText {
  return gender === 0 || gender === '0' || gender === '' ? '男' : '女';
}

export function genderValue(text: string): 0 | 1 {
  return text === '男' ? 0 : 1;
}

const text = (value: unknown) =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

export function profileFormFrom(record: Partial<UserInfo>): ProfileForm {
  return {
    nickname: text(record.nickname),
    gender: genderText(record.gender),
    psign: text(record.psign),
    birthday: text(record.birthday),
    address: text(record.address),
  };
}

/** The avatar goes along only when a new picture was uploaded while the screen was open. */
export function profileParams(form: ProfileForm, newAvatar: string | null): UserModRequest {
  const { nickname, psign, birthday, address } = form;
  const gender = genderValue(form.gender);
  return newAvatar === null
    ? { nickname, gender, psign, birthday, address }
    : { headimg: newAvatar, nickname, gender, psign, birthday, address };
}

/** The date picker's year, month and day as it reports them, joined by "-". */
export function joinBirthday(selected: readonly string[]): string {
  return selected.join('-');
}

/** Where the date picker opens: the stored birthday when it reads as one, else nothing chosen. */
export function birthdayColumns(birthday: string): string[] {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(birthday);
  return m ? [m[1], m[2].padStart(2, '0'), m[3].padStart(2, '0')] : [];
}
