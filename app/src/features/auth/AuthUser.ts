import { integerFrom, textForm, type JsonObject } from '@/core/network';

/** The signed-in user as the server describes it in the `user` object of an auth answer. */
export interface AuthUser {
  readonly id: number;
  readonly fullname: string;
  readonly username?: string;
  readonly role?: string;
  readonly email?: string;
}

export const AuthUser = {
  /** Never throws: missing or mistyped values fall back to defaults. */
  fromJson(json: JsonObject): AuthUser {
    return {
      id: integerFrom(textForm(json.user_id) ?? textForm(json.id) ?? '0'),
      fullname: textForm(json.fullname) ?? '',
      username: textForm(json.username),
      role: textForm(json.role),
      email: textForm(json.email),
    };
  },
};
