import { integerFrom, textForm } from './jsonReaders';

/** The signed-in user as the server describes it in the `user` object of an auth answer. */
export class AuthUser {
  constructor(
    readonly id: number,
    readonly fullname: string,
    readonly username?: string,
    readonly role?: string,
    readonly email?: string,
  ) {}

  /** Never throws: missing or mistyped values fall back to defaults. */
  static fromJson(json: Record<string, unknown>): AuthUser {
    const idText = textForm(json.user_id) ?? textForm(json.id) ?? '0';
    return new AuthUser(
      integerFrom(idText),
      textForm(json.fullname) ?? '',
      textForm(json.username),
      textForm(json.role),
      textForm(json.email),
    );
  }
}
