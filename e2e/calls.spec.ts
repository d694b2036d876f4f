import type { Page } from '@playwright/test';

import { expect, pageShots, test } from './fixtures';
import { act, matched, openChats, person, type Person } from './session';
import { framesPass } from './settle';
import { tapAt } from './touch';

// People of this spec's own: a caller and a callee for each test, and one who matches the callee
// while the first call is on.
const CALLER = '+15550100005';
const CALLEE = '+15550100006';
const LATE_MATCH = '+15550100011';
const CALLER_2 = '+15550100008';
const CALLEE_2 = '+15550100009';

const problems: string[] = [];

const shot = pageShots('calls');

/** Each phone has its camera and microphone allowed. */
const phone = { problems, permissions: ['camera', 'microphone'] };

/** Signed in to the calls service, so that a call can ring here. */
async function signedInToCalls(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            (window as unknown as { __kindroPlatform: { calls: { clientState: string } } }).__kindroPlatform
              .calls.clientState,
        ),
      { timeout: 20_000 },
    )
    .toBe('loggedIn');
}

/** The frames the remote video element has shown so far. */
function remoteFrames(page: Page): Promise<number> {
  return page.evaluate(() => {
    const video = document.querySelector('[data-testid="remote-video"] video') as HTMLVideoElement | null;
    return video ? video.getVideoPlaybackQuality().totalVideoFrames : -1;
  });
}

/** The sound energy received from the other side so far. */
function receivedEnergy(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const calls = (
      window as unknown as {
        __kindroPlatform: { calls: { inboundStats(): Promise<{ audioEnergy: number } | null> } };
      }
    ).__kindroPlatform.calls;
    return (await calls.inboundStats())?.audioEnergy ?? -1;
  });
}

function ringtonePlaying(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      (
        window as unknown as {
          __kindroPlatform: { callDevices: { record: { ringtone: { playing: boolean } } } };
        }
      ).__kindroPlatform.callDevices.record.ringtone.playing,
  );
}

/** The caller opens the conversation and taps the live video button. */
async function callFromConversation(page: Page, callee: Person): Promise<void> {
  await tapAt(page.getByRole('button', { name: `Chat with ${callee.firstName}` }));
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  const button = page.getByRole('button', { name: 'Video call' });
  await expect(button).toBeVisible({ timeout: 15_000 });
  await tapAt(button);
  await expect(page.getByTestId('call-screen')).toBeVisible({ timeout: 20_000 });
}

test('two matched people make a video call: ringing, live pictures both ways, mute and camera off, hang-up and the call record', async ({
  browser,
  page,
  appUrl,
}) => {
  test.setTimeout(180_000);
  const caller = await person(page.request, appUrl, CALLER);
  const callee = await person(page.request, appUrl, CALLEE);
  const late = await person(page.request, appUrl, LATE_MATCH);
  await matched(page.request, appUrl, caller, callee);
  // The callee liked this person before; the like back comes during the call.
  await act(page.request, appUrl, { actor: callee.id, action: 'like', target: late.id });

  const a = await openChats(browser, appUrl, CALLER, phone);
  const b = await openChats(browser, appUrl, CALLEE, phone);
  await signedInToCalls(a);
  await signedInToCalls(b);

  await callFromConversation(a, callee);
  await expect(a.getByTestId('call-status')).toHaveText(/Connecting|video call\.\.\./);

  // The callee's phone rings with the caller's name.
  const incoming = b.getByTestId('incoming-call');
  await expect(incoming).toBeVisible({ timeout: 20_000 });
  await expect(b.getByTestId('incoming-caller-name')).toHaveText(caller.firstName);
  await expect.poll(() => ringtonePlaying(b)).toBe(true);
  await expect(a.getByTestId('call-status')).toHaveText('video call...');
  // While it rings, the caller sees their own camera full-screen.
  await expect(a.getByTestId('camera-preview')).toBeVisible();
  await expect
    .poll(() =>
      a.evaluate(
        () =>
          (document.querySelector('[data-testid="camera-preview"] video') as HTMLVideoElement | null)
            ?.videoWidth ?? 0,
      ),
    )
    .toBeGreaterThan(0);
  await shot(b, 'callee rings');
  await shot(a, 'caller dials');

  await tapAt(b.getByRole('button', { name: 'Accept' }));
  await expect(b.getByTestId('call-screen')).toBeVisible();
  await expect.poll(() => ringtonePlaying(b)).toBe(false);

  // Both see the other's live picture: its frames go on advancing.
  for (const side of [a, b]) {
    await expect.poll(() => remoteFrames(side), { timeout: 20_000 }).toBeGreaterThan(0);
    const before = await remoteFrames(side);
    await expect.poll(() => remoteFrames(side), { timeout: 10_000 }).toBeGreaterThan(before + 5);
  }
  await expect(a.getByTestId('partner-card')).toHaveCount(0);
  await shot(a, 'caller in the call');
  await shot(b, 'callee in the call');

  // The caller mutes: the callee stops hearing anything.
  await expect.poll(() => receivedEnergy(b), { timeout: 10_000 }).toBeGreaterThan(0);
  await tapAt(a.getByRole('button', { name: 'Mute' }));
  await expect(a.getByRole('button', { name: 'Unmute' })).toBeVisible();
  // The sound heard while the callee's picture goes on by `frames` frames: the call is live all along,
  // so a silence is the mute's, not a stalled connection's.
  const heardOver = async (frames: number) => {
    const energy = await receivedEnergy(b);
    const from = await remoteFrames(b);
    await expect.poll(() => remoteFrames(b), { timeout: 15_000 }).toBeGreaterThan(from + frames);
    return (await receivedEnergy(b)) - energy;
  };
  // Once the mute has reached the callee, nothing more is heard over a good stretch of the call.
  await expect.poll(() => heardOver(30), { timeout: 20_000 }).toBeLessThan(1e-4);
  expect(await heardOver(60)).toBeLessThan(1e-4);

  // The caller turns the camera off: the callee sees the card instead of the picture.
  await tapAt(a.getByRole('button', { name: 'Send video' }));
  await expect(b.getByText(`${caller.firstName}’s camera is off`)).toBeVisible({ timeout: 10_000 });
  await shot(b, 'callee sees the camera off');

  // A match arrives for the callee during the call: it waits for the call's end.
  // The callee's app hears of the match (it reads the person it matched) and has drawn frames since.
  const heard = b.waitForResponse((r) => r.url().includes('method=match.Profile'));
  await act(page.request, appUrl, { actor: late.id, action: 'like', target: callee.id });
  await heard;
  await framesPass(b, 10);
  await expect(b.getByTestId('match-close')).toHaveCount(0);

  // The callee hangs up; both screens end the call and leave.
  await tapAt(b.getByRole('button', { name: 'Hang up' }));
  await expect(b.getByTestId('call-status')).toHaveText('The call has ended.');
  await expect(a.getByTestId('call-status')).toHaveText('The call has ended.', { timeout: 10_000 });
  await shot(a, 'caller sees the end');
  await expect(a.getByTestId('call-screen')).toHaveCount(0, { timeout: 10_000 });
  await expect(b.getByTestId('call-screen')).toHaveCount(0, { timeout: 10_000 });

  // The match that came during the call shows now.
  await expect(b.getByTestId('match-close')).toBeVisible({ timeout: 15_000 });
  await tapAt(b.getByTestId('match-close'));

  // Both conversations hold the call's record with its length.
  const record = (partner: Person) =>
    new RegExp(`You and ${partner.firstName} were on a video call for \\d+ seconds`);
  await expect(a.getByTestId('chat-screen')).toBeVisible();
  await expect(a.getByText(record(callee))).toBeVisible({ timeout: 10_000 });
  await expect(b.getByTestId('chat-list')).toBeVisible();
  await tapAt(b.getByRole('button', { name: `Chat with ${caller.firstName}` }));
  await expect(b.getByText(record(caller))).toBeVisible({ timeout: 10_000 });
  await shot(a, 'caller conversation after the call');
  await shot(b, 'callee conversation after the call');

  await a.context().close();
  await b.context().close();
  expect(problems, 'the pages reported errors').toEqual([]);
});

test('the callee declines: the caller sees the call rejected and both screens close', async ({
  browser,
  page,
  appUrl,
}) => {
  test.setTimeout(120_000);
  const caller = await person(page.request, appUrl, CALLER_2);
  const callee = await person(page.request, appUrl, CALLEE_2);
  await matched(page.request, appUrl, caller, callee);

  const a = await openChats(browser, appUrl, CALLER_2, phone);
  const b = await openChats(browser, appUrl, CALLEE_2, phone);
  await signedInToCalls(a);
  await signedInToCalls(b);

  await callFromConversation(a, callee);
  await expect(b.getByTestId('incoming-call')).toBeVisible({ timeout: 20_000 });
  await tapAt(b.getByRole('button', { name: 'Decline' }));

  await expect(a.getByTestId('call-status')).toHaveText('Call rejected', { timeout: 10_000 });
  await expect(a.getByTestId('refused-overlay')).toBeVisible();
  await shot(a, 'caller sees the call rejected');
  await expect(b.getByTestId('incoming-call')).toHaveCount(0, { timeout: 10_000 });
  await expect(b.getByTestId('chat-list')).toBeVisible();
  await expect(a.getByTestId('call-screen')).toHaveCount(0, { timeout: 10_000 });
  await expect(a.getByText(`Missed video call to ${callee.firstName}`)).toBeVisible({ timeout: 10_000 });
  // The camera the caller's screen opened is let go with the screen.
  const previews = await a.evaluate(
    () =>
      (
        window as unknown as {
          __kindroPlatform: { callDevices: { record: { previews: { disposed: boolean }[] } } };
        }
      ).__kindroPlatform.callDevices.record.previews,
  );
  expect(previews.length).toBeGreaterThan(0);
  expect(previews.every((p) => p.disposed)).toBe(true);

  await a.context().close();
  await b.context().close();
  expect(problems, 'the pages reported errors').toEqual([]);
});
