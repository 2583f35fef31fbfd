import { call, type ApiClient } from '../../core/api';
import { defineRecord, f, type InstanceOf } from '../../models/kit';
import { fileNameOf, type PickedImage } from '../../platform/imagePicker';
import { envelopeFields } from '../../models/envelopes';

export const CHAT_IMAGE_PATH = '/chat_image';

/** The ids the server adds to a stored picture; checked for their kind, kept by nobody. */
const ChatImageIds = defineRecord('ChatImageIds', {
  id: f.int('id').optional(),
  userId: f.int('user_id').optional(),
  bookingId: f.text('booking_id').optional(),
});

const ChatImageDataRecord = defineRecord('ChatImageData', {
  /** The address of the stored picture. */
  image: f.text('image').optional(),
});

/** The "data" of a stored picture's reply: its address. A key of the wrong kind fails the read. */
export const ChatImageData = {
  ...ChatImageDataRecord,
  fromJson: Object.assign((json: unknown) => {
    ChatImageIds.fromJson(json);
    return ChatImageDataRecord.fromJson(json);
  }, { recordName: ChatImageDataRecord.recordName }),
};
export type ChatImageData = InstanceOf<typeof ChatImageDataRecord>;

/** The reply of "/chat_image"; missing keys read as absent. */
export const ChatImageResponse = defineRecord('ChatImageResponse', {
  ...envelopeFields({ status: 'strict' }),
  data: f.record(() => ChatImageData, 'data'),
});
export type ChatImageResponse = InstanceOf<typeof ChatImageResponse>;

/** The chat's calls of the marketplace: storing a picture to send. */
export class ChatRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * Uploads a picture of an order's chat as a multipart form ("chat_image", named by the last segment of its
   * path, then "booking_id"). Null after a transport failure, which the error dialog has told; an unreadable
   * reply reaches the caller.
   */
  uploadChatImage(file: PickedImage, orderId: number): Promise<ChatImageResponse | null> {
    const form = new FormData();
    form.append('chat_image', file.bytes, fileNameOf(file.path));
    form.append('booking_id', String(Math.trunc(orderId)));
    return call(this.client, { method: 'POST', path: CHAT_IMAGE_PATH, body: form, read: ChatImageResponse.fromJson, unreadable: 'throw' });
  }
}
