import { call, type ApiClient } from '../../core/api';
import { AvatarResponse } from '../replies';

export const AVATAR_PATH = '/avatar';

/**
 * The upload's file name: the customer's name followed by "Avatar.jpg". Letters and blanks stay; a path
 * separator, a quote or a control character would break the multipart header or name a path, so each
 * becomes "_".
 */
export function avatarFileName(userName: string): string {
  // eslint-disable-next-line no-control-regex
  return `${userName.replace(/[/\\"'\u0000-\u001f\u007f]/g, '_')}Avatar.jpg`;
}

/** The customer's photo. */
export class AvatarRepository {
  constructor(private readonly client: ApiClient) {}

  /** One multipart part "avatar"; absent after a transport failure, which the error dialog has shown. */
  uploadAvatar(picture: Blob, userName: string): Promise<AvatarResponse | null> {
    const form = new FormData();
    form.append('avatar', picture, avatarFileName(userName));
    return call(this.client, { method: 'POST', path: AVATAR_PATH, body: form, read: AvatarResponse.fromJson });
  }
}
