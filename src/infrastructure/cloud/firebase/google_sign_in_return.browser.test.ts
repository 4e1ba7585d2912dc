/*
 * Loads the return page in an iframe and checks that its answer arrives through the browser's own
 * host.
 */
import { expect, it } from 'vitest';
import { browserSignInHost, GOOGLE_SIGN_IN_RETURN_PATH } from './google_sign_in_window';

it("the return page hands Google's answer to the app's page and keeps it out of its address", async () => {
  const answers: unknown[] = [];
  // Listening starts before the frame loads: neither window messages nor a BroadcastChannel replay
  // what was sent earlier.
  const stop = browserSignInHost(window).listen((data) => answers.push(data));
  const frame = document.createElement('iframe');
  frame.src = `${GOOGLE_SIGN_IN_RETURN_PATH}#state=s1&id_token=a.b.c`;
  document.body.append(frame);
  try {
    await expect.poll(() => answers).toEqual([{ type: 'google-sign-in', fragment: 'state=s1&id_token=a.b.c' }]);
    expect(frame.contentWindow?.location.hash).toBe('');
  } finally {
    stop();
    frame.remove();
  }
});
