/*
 * Checks how the avatar's file name is built and how the upload travels through the API client.
 * The fake transport holds a prepared reply for the path and records the requests, so one test
 * reads back the multipart form and another plays a network failure.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { installApiWorld } from '../../core/api/__fixtures__/harness';
import { AvatarRepository, avatarFileName } from './avatarRepository';

const { transport, client } = installApiWorld();

describe('avatar upload', () => {
  it.each([
    ['a name with blanks and accents', 'Nguyễn Thị Lan', 'Nguyễn Thị LanAvatar.jpg'],
    ['an empty name', '', 'Avatar.jpg'],
    ['path separators', 'a/b\\c', 'a_b_cAvatar.jpg'],
    ['quotes and control characters', 'Lan "L"\r\n\'x\'', 'Lan _L____x_Avatar.jpg'],
  ])('names the file for %s', (_name, userName, file) => {
    // In the last row the closing quote, the carriage return, the line feed and the apostrophe
    // each become one underscore, which makes the run of four between L and x.
    expect(avatarFileName(userName)).toBe(file);
  });

  it('posts one multipart part "avatar" and reads the customer from "data"', async () => {
    transport.reply('/avatar', { status: 200, body: { status: 1, message: 'Saved', data: { id: 12, image: 'https://x/a.jpg' } } });
    const reply = await new AvatarRepository(client()).uploadAvatar(new Blob(['jpeg'], { type: 'image/jpeg' }), 'Nguyễn Thị Lan');
    expect(reply).toMatchObject({ status: 1, message: 'Saved', user: { id: 12, image: 'https://x/a.jpg' } });
    const [sent] = transport.sentTo('/avatar');
    expect(sent.method).toBe('POST');
    const form = sent.data as FormData;
    // Comparing the whole key list also proves that no second part is sent.
    expect([...form.keys()]).toEqual(['avatar']);
    expect((form.get('avatar') as File).name).toBe('Nguyễn Thị LanAvatar.jpg');
  });

  it('gives nothing after a transport failure, once its error dialog is closed', async () => {
    transport.reply('/avatar', { fail: 'network' });
    // Not awaited here: the promise settles only after the dialog is answered, so the click has to
    // come first.
    const upload = new AvatarRepository(client()).uploadAvatar(new Blob(['x']), 'Lan');
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    await expect(upload).resolves.toBeNull();
  });
});
