import { integerReading, textForm, type JsonObject } from '@/core/network';

/** The signed-in shopper as the profile shows and edits them; every field is always filled. */
export interface ProfileUser {
  readonly id: number;
  readonly fullname: string;
  readonly username: string;
  readonly email: string;
  readonly phone: string;
  readonly address: string;
  readonly role: string;
}

export const ProfileUser = {
  /** Never throws: `id` falls back to `user_id`, texts to "", the role to "customer". */
  fromJson(json: JsonObject): ProfileUser {
    return {
      id: integerReading(json.id ?? json.user_id),
      fullname: textForm(json.fullname) ?? '',
      username: textForm(json.username) ?? '',
      email: textForm(json.email) ?? '',
      phone: textForm(json.phone) ?? '',
      address: textForm(json.address) ?? '',
      role: textForm(json.role) ?? 'customer',
    };
  },
};
