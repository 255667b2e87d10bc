import type { AuthTextFieldProps } from './components/AuthTextField';

/** What the registration form holds, as typed. */
export interface RegisterForm {
  fullname: string;
  username: string;
  email: string;
  phone: string;
  password: string;
  confirm: string;
}

export const EMPTY_REGISTRATION: RegisterForm = {
  fullname: '',
  username: '',
  email: '',
  phone: '',
  password: '',
  confirm: '',
};
/** The fields in the order Enter moves through them; Enter on the last one registers. */
export const FIELD_ORDER: readonly (keyof RegisterForm)[] = [
  'fullname',
  'username',
  'email',
  'phone',
  'password',
  'confirm',
];

/** Each field's look, in order; the two password fields hide their text together. */
export const REGISTER_FIELDS: ReadonlyArray<
  { key: keyof RegisterForm; secret?: boolean } & Pick<
    AuthTextFieldProps,
    'label' | 'icon' | 'keyboardType' | 'autoComplete'
  >
> = [
  { key: 'fullname', label: 'Họ và tên', icon: 'card-account-details-outline' },
  { key: 'username', label: 'Tên đăng nhập', icon: 'account-circle' },
  {
    key: 'email',
    label: 'Email',
    icon: 'email-outline',
    keyboardType: 'email-address',
    autoComplete: 'email',
  },
  { key: 'phone', label: 'Số điện thoại', keyboardType: 'phone-pad', autoComplete: 'tel', icon: 'phone' },
  { key: 'password', label: 'Mật khẩu', autoComplete: 'new-password', secret: true, icon: 'lock' },
  {
    key: 'confirm',
    label: 'Xác nhận mật khẩu',
    icon: 'lock-reset',
    autoComplete: 'new-password',
    secret: true,
  },
];
