/*
 * Mounts the date boxes screen, its sheets and the home button over a real ZizoRezCubit with
 * mocked server calls, under fake timers. For the screen tests, mount wires the cubit and a mocked
 * profile into a provider scope, and openScreen then navigates, so it has to come second. The
 * chosen box, the target prize, the animation state and the free flag live in
 * ZizoRezesScreenValues, outside the components; tests read and set them there, and beforeEach
 * puts them back. Open sheets outlive a test in the same way, so afterEach closes them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import {
  ClipPath as SvgClipPath,
  Image as SvgImage,
  Mask as SvgMask,
  Rect as SvgRect,
} from 'react-native-svg';

import { ProviderScope, declare } from '../../../core/di/ProviderScope';
import { ScopeProvider } from '../../../core/di/ScopeProvider';
import type {
  UserZizorez,
  Zizorez,
  ZizorezCounters,
  ZizorezItem,
} from '../../../data/auth/dating_rpc/records/dateBoxRecords';
import { haptics } from '../../../platform/haptics';
import { pop } from '../../../router/navigate';
import { tapThrottled } from '../../ui_kit/buttons/testHelpers';
import { ModalSheetHost, SHEET_ENTER_MS, SHEET_EXIT_MS } from '../../ui_kit/sheets/ModalSheetHost';
import { sheetStack } from '../../ui_kit/sheets/SheetStack';
import { TestRoot } from '../../ui_kit/sheets/testing';
import { ProfileCubit } from '../../profile/cubit/ProfileCubit';
import { LoaderCubit } from '../../auth/cubit/LoaderCubit';
import { ZizoRezCubit } from '../cubit/ZizoRezCubit';
import { INACTIVE_BOOST_TEXT } from '../cubit/ZizoRezState';
import { ZizoRezButtonWidget } from '../new_widgets/ZizoRezButtonWidget';
import { ZizorezExtension } from '../../../data/auth/api_objects_extension/ZizorezExtension';
import { assetSource } from '../../../core/constants/assets';
import { ZizoRezesScreen } from './ZizoRezesScreen';
import { ZIZOREZES_ROUTE, ZizoRezAnimationState, ZizoRezesScreenValues as V } from './zizoRezesScreenValues';

// The helper is required inside the factory because jest lifts this call above the imports, where
// imported names are not ready yet. The icon tests further down read the path and colour that the
// replaced asset carries as props.
jest.mock(
  '../../../core/constants/SvgAsset',
  () => jest.requireActual('../../ui_kit/buttons/testHelpers').svgAssetAsView,
);

const item = (type: string, description: string, probability: number): ZizorezItem => ({
  type,
  description,
  probability,
  title: description,
  icon: '',
});
/**
 * The chances add up to 100. Two of them are 30, which the count of "30%" texts in the
 * what's-inside sheet depends on.
 */
const DAILY_ITEMS = [
  item('superlikes1', 'Stand out with one extra superlike', 30),
  item('reverts2', 'Bring back two people', 30),
  item('likeReveal1', 'See one liker', 17.5),
  item('profileBoost', 'Be seen first', 7.5),
  item('compatibility1', 'One compatibility', 15),
];
/**
 * Builds a title such as "Daily box" from the type, which must not be empty because its first
 * letter is read. A null availableAt stands for a box with no free time, and items are shared
 * between boxes unless a test gives its own.
 */
const box = (type: string, availableAt: string | null, items = DAILY_ITEMS): Zizorez => ({
  type,
  title: `${type[0]!.toUpperCase()}${type.slice(1)} box`,
  templateText: '',
  availableAt,
  items,
});
/**
 * Reads the fake clock, so it belongs inside a test, after beforeEach has installed it. A negative
 * ms gives a free time that has already passed.
 */
const at = (ms: number) => new Date(Date.now() + ms).toISOString();
const COUNTERS: ZizorezCounters = {
  compatibilities: 0,
  likeReveals: -1,
  reverts: 2,
  superLikes: 3,
  profileBoostExpiredAt: null,
};

const TEXTURE = assetSource('assets/images/background_texture.webp');
/**
 * Moves the clock inside act, so that React applies the updates the timers cause. The timers due
 * in one jump fire without promise callbacks running between them, so a pause that begins after an
 * awaited promise starts only after the jump. A chain of such pauses therefore needs several
 * ticks.
 */
const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/**
 * Renders the app around the screen and returns the mocks, so that a test can change their next
 * answer or count their calls. The profile has status 1, so the cubit asks for the list and the
 * counters as soon as it is built.
 */
function mount(dateboxes: Zizorez[], counters: ZizorezCounters = COUNTERS) {
  const opened: UserZizorez = {
    expiredAt: null,
    item: DAILY_ITEMS[0]!,
    userZizorezId: 41,
    zizorezType: 'daily',
  };
  const rpc = {
    list: jest.fn(async () => dateboxes),
    counters: jest.fn(async () => counters),
    unviewed: jest.fn(async () => []),
    openFree: jest.fn(async () => opened),
    reveal: jest.fn(),
    view: jest.fn(async () => opened),
  };
  const profile = {
    state: { profile: { status: 1 } },
    revealLike: jest.fn(),
    revealCompatibility: jest.fn(),
    getProfile: jest.fn(async () => null),
  };
  // Built outside the scope, whose factory hands out this same object, so the test and the screen
  // work on one cubit.
  const boxes = new ZizoRezCubit(rpc as never, new LoaderCubit(), profile);
  const scope = new ProviderScope([
    declare(ProfileCubit, [], () => profile as never),
    declare(ZizoRezCubit, [], () => boxes),
  ]);
  render(
    <ScopeProvider scopeKey="t" build={() => scope}>
      <TestRoot screens={[{ name: ZIZOREZES_ROUTE, component: ZizoRezesScreen }]}>
        <ModalSheetHost />
      </TestRoot>
    </ScopeProvider>,
  );
  return { rpc, profile, boxes, opened };
}

async function openScreen() {
  // Lets the list and the counters answer before the screen opens, so that it starts with boxes to
  // show.
  await tick(0);
  await act(async () => V.navigate());
  await tick(600);
  expect(screen.getByTestId('zizorez-screen')).toBeOnTheScreen();
}

beforeEach(() => {
  jest.useFakeTimers();
  V.curType.value = null;
  V.targetPrize.value = null;
  V.animationState.value = ZizoRezAnimationState.idle;
  V.isFreeBoxAvailable.value = false;
  // The opening test counts entries of the haptics log, so none may linger from an earlier test.
  haptics.reset();
});
afterEach(async () => {
  // Walks a copy, so that a close which removes its entry from the stack can't upset the loop.
  for (const sheet of [...sheetStack.sheets]) sheetStack.close(sheet.id);
  // The exit runs on the fake clock, so it has to finish before the real timers return.
  await tick(SHEET_EXIT_MS + 20);
  jest.useRealTimers();
});

describe('the date boxes screen', () => {
  it('opens on the first box, with a tab per box and the balance badge', async () => {
    mount([box('daily', at(-1_000)), box('silver', null), box('gold', null)]);
    await openScreen();
    expect(screen.getByRole('tab', { name: 'Daily box' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Gold box' })).not.toBeSelected();
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    // 3 + 2 + 0 + one unlimited.
    expect(screen.getByLabelText('Reward balance, 6')).toBeOnTheScreen();
    // The tab writes the choice into the shared values, where the rest of the screen finds it.
    fireEvent.press(screen.getByRole('tab', { name: 'Gold box' }));
    expect(V.curType.value?.type).toBe('gold');
  });

  it('runs the opening: spin, glow, the prize sheet 3 s after the reply, and rest 1 s after it closes', async () => {
    // The daily free time passed a second ago, so the open button is there from the start; the
    // gold box gives the test a second tab to tap.
    const { rpc, profile } = mount([box('daily', at(-1_000)), box('gold', null)]);
    await openScreen();
    tapThrottled('zizorez-open-daily');
    // No time passes here, only the reply arrives. The waits that follow are counted from this
    // moment.
    await tick(0);
    expect(rpc.openFree).toHaveBeenCalledTimes(1);
    expect(V.animationState.value).toBe(ZizoRezAnimationState.started);

    // Taps while it runs do nothing: tabs, the balance pill, the open button.
    fireEvent.press(screen.getByRole('tab', { name: 'Gold box' }));
    expect(V.curType.value?.type).toBe('daily');
    // The clock since the reply: 500 ms after this wait, when the prize is known; 2,500 after the
    // next, when the state is opened but no sheet is up; and 3,000 when the sheet begins to enter.
    await tick(500);
    expect(V.targetPrize.value).toEqual(DAILY_ITEMS[0]);
    fireEvent.press(screen.getByLabelText(/^Reward balance/));
    expect(screen.queryByTestId('zizorez-balance-sheet')).toBeNull();

    await tick(2_000);
    expect(V.animationState.value).toBe(ZizoRezAnimationState.opened);
    expect(screen.queryByTestId('zizorez-prize-sheet')).toBeNull();
    await tick(500 + SHEET_ENTER_MS);
    expect(screen.getByTestId('zizorez-prize-sheet')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('zizorez-prize-sheet')).getByText('Stand out with one extra superlike'),
    ).toBeOnTheScreen();
    // The spin buzzed per card and once long as the prize came into view.
    expect(haptics.log.filter((line) => line === 'vibrate 70 [30]')).toHaveLength(1);
    expect(haptics.log.some((line) => line === 'vibrate 10 [20]')).toBe(true);

    tapThrottled('zizorez-prize-great');
    await tick(SHEET_EXIT_MS + 20);
    // Closing the sheet is what tells the server that the prize was seen, under the id the opening
    // answered with.
    expect(rpc.view).toHaveBeenCalledWith({ userZizorezId: 41 });
    expect(V.animationState.value).toBe(ZizoRezAnimationState.opened);
    // The rest comes in two steps: the animation state goes idle within 500 ms of the close, and
    // the prize is cleared in the 500 ms after that, so it is still set while the state is already
    // idle.
    await tick(500);
    expect(V.animationState.value).toBe(ZizoRezAnimationState.idle);
    expect(V.targetPrize.value).not.toBeNull();
    await tick(500);
    expect(V.targetPrize.value).toBeNull();
    // One load by the constructor and one at the end of the sequence. The poll adds none, because
    // the list is never empty here.
    expect(rpc.list).toHaveBeenCalledTimes(2);
    expect(profile.getProfile).toHaveBeenCalledTimes(1);
    expect(V.isFreeBoxAvailable.value).toBe(false);
  });

  it('still shows the prize when the person leaves the screen during the spin', async () => {
    const { rpc } = mount([box('daily', at(-1_000))]);
    await openScreen();
    tapThrottled('zizorez-open-daily');
    // One second in, the box is opened on the server but the sheet is still two seconds away.
    await tick(1_000);
    await act(async () => pop());
    await tick(600);
    expect(screen.queryByTestId('zizorez-screen')).toBeNull();
    // The sequence's pauses follow one another: let time pass in steps.
    for (let i = 0; i < 8; i++) await tick(400);
    expect(screen.getByTestId('zizorez-prize-sheet')).toBeOnTheScreen();
    tapThrottled('zizorez-prize-great');
    for (let i = 0; i < 6; i++) await tick(400);
    // The end of the sequence runs without the screen too: the prize is reported as seen once, the
    // list is reloaded and the state comes to rest.
    expect(rpc.view).toHaveBeenCalledTimes(1);
    expect(rpc.list).toHaveBeenCalledTimes(2);
    expect(V.animationState.value).toBe(ZizoRezAnimationState.idle);
  });

  it('a refused opening shows the toast and runs no sequence', async () => {
    const { rpc } = mount([box('daily', at(-1_000))]);
    // Only the next answer is refused. openFreeZizorez turns the refusal into null, and without a
    // box there is nothing to animate.
    rpc.openFree.mockRejectedValueOnce(new Error('429'));
    await openScreen();
    tapThrottled('zizorez-open-daily');
    // Longer than the 3 s after which a prize sheet would begin to show, so its absence below
    // means that none is on its way.
    await tick(4_000);
    expect(V.animationState.value).toBe(ZizoRezAnimationState.idle);
    expect(screen.queryByTestId('zizorez-prize-sheet')).toBeNull();
  });

  it('shows an ended profile boost as inactive in the balance sheet, never as time left', async () => {
    mount([box('daily', at(-1_000))], { ...COUNTERS, profileBoostExpiredAt: at(-5 * 3_600_000) });
    await openScreen();
    fireEvent.press(screen.getByLabelText(/^Reward balance/));
    await tick(SHEET_ENTER_MS + 20);
    expect(screen.getByTestId('zizorez-balance-sheet')).toBeOnTheScreen();
    expect(screen.getByLabelText(`Profile boost, ${INACTIVE_BOOST_TEXT}`)).toBeOnTheScreen();
    // Losing the sign of the difference would turn five hours ago into "5 hours left".
    expect(screen.queryByText(/hours left/)).toBeNull();
    // likeReveals is -1 in COUNTERS, and a negative count is written as ∞.
    expect(screen.getByLabelText('∞ like reveal')).toBeOnTheScreen();
  });
});

describe('the free box countdown', () => {
  it('counts down to the free time, then gives way to the open button', async () => {
    // 90.4 s ahead. Opening the screen takes 600 ms of the fake clock, which leaves 89.8 s, so the
    // line may read 1:29 or 1:30 depending on rounding and on the last update.
    mount([box('daily', at(90_400))]);
    await openScreen();
    expect(screen.getByText(/^Free box will be available in 00:01:(29|30)$/)).toBeOnTheScreen();
    expect(screen.queryByText('Open for free')).toBeNull();
    // 92.6 s have now passed since the box was made, beyond its 90.4 s, so the countdown is over
    // and the flag goes up.
    await tick(92_000);
    expect(screen.queryByText(/^Free box will be available in/)).toBeNull();
    expect(V.isFreeBoxAvailable.value).toBe(true);
    expect(screen.getByText('Open for free')).toBeOnTheScreen();
  });

  it('a box without a readable free time hides only its own line and raises no flag for the others', async () => {
    const { boxes, rpc } = mount([box('daily', null)]);
    await openScreen();
    expect(screen.queryByText(/^Free box will be available in/)).toBeNull();
    // Long enough for a tick of the list poll, which does nothing here because the list already
    // holds a box.
    await tick(3_000);
    expect(V.isFreeBoxAvailable.value).toBe(false);
    expect(screen.queryByText('Open for free')).toBeNull();

    // The next list brings a readable time: its countdown shows.
    rpc.list.mockResolvedValueOnce([box('daily', at(60_000))]);
    // The poll leaves a filled list alone, so the test asks for the new one itself.
    await act(() => boxes.getZizorezesList());
    // The new list holds new box objects. curType is pointed at the one whose availableAt can be
    // read.
    await act(async () => {
      V.curType.value = boxes.state.dateboxes[0]!;
    });
    expect(screen.getByText(/^Free box will be available in 00:(00:59|01:00)$/)).toBeOnTheScreen();
  });
});

describe('the floating shapes', () => {
  /** The drawing's tinted texture layers: each rect drawn through a mask, with what that mask holds. */
  function textureLayers(drawing: ReturnType<typeof screen.getByTestId>) {
    // A rect names its mask only by a "url(#id)" text, so the masks are collected by id first and
    // looked up for each rect.
    const masks = new Map(
      drawing.findAll((node) => node.type === SvgMask).map((node) => [node.props.id as string, node]),
    );
    return (
      drawing
        .findAll((node) => node.type === SvgRect)
        // The first is the object colour beneath them.
        .slice(1)
        .map((node) => {
          // A rect without a mask yields no id and so no pictures; masked is then false and
          // texture undefined, and the comparison in the test fails.
          const id = /^url\(#(.+)\)$/.exec(String(node.props.mask ?? ''))?.[1];
          const pictures = id ? (masks.get(id)?.findAll((child) => child.type === SvgImage) ?? []) : [];
          // The mask is looked up again only when exactly one picture was found in it, so the !
          // marks rest on an id that has already led to a mask.
          return {
            fill: node.props.fill as unknown,
            opacity: (node.props.opacity ?? 1) as number,
            hidden: node.props.display === 'none' || node.props.visibility === 'hidden',
            masked: pictures.length === 1 && masks.get(id!)!.props.maskType === 'alpha',
            texture: pictures[0]?.props.href as unknown,
            pictureShown: pictures.length === 1 && Number(pictures[0]!.props.width) > 0,
            turn: pictures[0]?.props.transform as string | undefined,
          };
        })
    );
  }

  it('the star and the heart show the textured disk, cut to their outlines', async () => {
    // With a single box the screen opens on it, so curType is the gold box and gives the expected
    // colours.
    mount([box('gold', at(-1_000))]);
    await openScreen();
    const gold = V.curType.value!;
    for (const shape of ['zizorez-floating-star', 'zizorez-floating-heart']) {
      const drawn = screen.getByTestId(`${shape}-drawing`);
      // One clip path for each drawing: the outline that cuts the disk to a star or a heart.
      expect(drawn.findAll((node) => node.type === SvgClipPath)).toHaveLength(1);
      // Two texture layers, as the disk has, each tinting its colour through the picture.
      expect(textureLayers(drawn)).toEqual([
        expect.objectContaining({
          fill: ZizorezExtension.objectFirstShapeColor(gold),
          opacity: 0.8,
          hidden: false,
          masked: true,
          texture: TEXTURE,
          pictureShown: true,
        }),
        expect.objectContaining({
          fill: ZizorezExtension.objectSecondShapeColor(gold),
          opacity: 1,
          hidden: false,
          masked: true,
          texture: TEXTURE,
          pictureShown: true,
        }),
      ]);
    }
  });

  it('on a change of box the star and heart turn and cross-fade over 500 ms', async () => {
    mount([box('gold', at(-1_000)), box('silver', at(-1_000))]);
    await openScreen();
    // The silver box is the gold one with another type and title. The expected colours are worked
    // out from these same two objects.
    const [gold, silver] = [V.curType.value!, { ...V.curType.value!, type: 'silver', title: 'Silver box' }];
    // The style may be nested lists, so it is flattened first. A missing opacity becomes NaN,
    // which fails every comparison below.
    const opacity = (id: string) => Number(StyleSheet.flatten(screen.getByTestId(id).props.style).opacity);
    // Takes the first number of rotate(...) from the picture in the first texture layer, in
    // degrees. A transform without a rotation leaves no match, and the test stops with an error.
    const angle = (id: string) =>
      Number(/rotate\((-?[\d.]+)/.exec(textureLayers(screen.getByTestId(id))[0]!.turn!)![1]);
    // The first box is drawn whole at once: there is nothing to fade from.
    expect(opacity('zizorez-floating-star-shown')).toBe(1);
    // The first box rests at -90 + 14.32 = -75.68 degrees; the change of box then turns the shape
    // by a quarter, to 14.32.
    expect(angle('zizorez-floating-star-drawing')).toBeCloseTo(-90 + 14.32, 1);
    await act(async () => {
      V.curType.value = silver;
    });
    // The first frame after the change: the old drawing still whole, the new one not yet seen.
    expect(opacity('zizorez-floating-star-outgoing')).toBe(1);
    expect(opacity('zizorez-floating-star-shown')).toBe(0);
    await tick(250);
    for (const shape of ['zizorez-floating-star', 'zizorez-floating-heart']) {
      // Half way: the gold drawing part gone, the silver part come, both turned part of the way.
      expect(opacity(`${shape}-outgoing`)).toBeGreaterThan(0.2);
      expect(opacity(`${shape}-outgoing`)).toBeLessThan(0.8);
      expect(opacity(`${shape}-shown`)).toBeGreaterThan(0.2);
      expect(opacity(`${shape}-shown`)).toBeLessThan(0.8);
      expect(textureLayers(screen.getByTestId(`${shape}-before`))[0]!.fill).toBe(
        ZizorezExtension.objectFirstShapeColor(gold),
      );
      expect(textureLayers(screen.getByTestId(`${shape}-drawing`))[0]!.fill).toBe(
        ZizorezExtension.objectFirstShapeColor(silver),
      );
      const now = angle(`${shape}-drawing`);
      // Between -65.68 and 4.32 degrees, at least 10 away from either end: this shows the turn
      // under way without tying the test to an exact easing curve.
      expect(now).toBeGreaterThan(-90 + 14.32 + 10);
      expect(now).toBeLessThan(14.32 - 10);
    }
    // 250 + 400 = 650 ms, past the 500 ms of the change, so the outgoing drawing has been removed
    // and the new one is whole.
    await tick(400);
    for (const shape of ['zizorez-floating-star', 'zizorez-floating-heart']) {
      expect(screen.queryByTestId(`${shape}-before`)).toBeNull();
      expect(opacity(`${shape}-shown`)).toBe(1);
      expect(angle(`${shape}-drawing`)).toBeCloseTo(14.32, 1);
    }
  });
});

describe('box titles', () => {
  it('read "<kind> Date Box" on the page and in the sheet, the box title not doubling the word', async () => {
    mount([box('gold', at(-1_000))]);
    await openScreen();
    // The box's own title is "Gold box"; the heading needs only its kind, or it would read "Gold
    // box Date Box".
    expect(screen.getAllByRole('header', { name: 'Gold Date Box' })).toHaveLength(1);
    fireEvent.press(screen.getByLabelText("What's inside?"));
    await tick(SHEET_ENTER_MS + 20);
    // The page stays mounted beneath the sheet, so its heading is counted along with the sheet's
    // own.
    expect(screen.getAllByRole('header', { name: 'Gold Date Box' })).toHaveLength(2);
    expect(screen.queryByRole('header', { name: /box Date Box/ })).toBeNull();
  });
});

describe('numbers as people read them', () => {
  it('a huge count is bounded and a tiny chance has no exponent', async () => {
    // JavaScript writes numbers below 1e-6, and from 1e21 up, with an exponent, so 1e-7 here and
    // 1e300 in the counters would show one if printed as they are.
    const items = [
      item('superlikes1', 'Tiny', 1e-7),
      item('reverts2', 'Fine', 0.125),
      item('likeReveal1', 'Rest', 99.9),
    ];
    mount([box('daily', at(-1_000), items)], {
      ...COUNTERS,
      superLikes: 1e300,
      reverts: 1_000,
      compatibilities: 999,
    });
    await openScreen();
    fireEvent.press(screen.getByLabelText(/^Reward balance/));
    await tick(SHEET_ENTER_MS + 20);
    // 999 is the largest count written out; 1,000 is the first to be bounded and reads the same as
    // 1e300.
    expect(screen.getByLabelText('999+ superlike')).toBeOnTheScreen();
    expect(screen.getByLabelText('999+ revert')).toBeOnTheScreen();
    expect(screen.getByLabelText('999 compatibility')).toBeOnTheScreen();
    expect(screen.queryByText(/e\+/)).toBeNull();
    // The balance sheet is closed and its exit played to the end, so that the next sheet opens on
    // its own.
    await act(async () => {
      for (const sheet of [...sheetStack.sheets]) sheetStack.close(sheet.id);
    });
    await tick(SHEET_EXIT_MS + 20);

    fireEvent.press(screen.getByLabelText("What's inside?"));
    await tick(SHEET_ENTER_MS + 20);
    const sheet = within(screen.getByTestId('zizorez-what-inside-sheet'));
    // Chances use a decimal comma and here at most two decimals: 0.125 rounds up to 0,13, and one
    // too small for two decimals is given as below 0,01 rather than as zero.
    expect(sheet.getByText('<0,01%')).toBeOnTheScreen();
    expect(sheet.getByText('0,13%')).toBeOnTheScreen();
    expect(sheet.getByText('99,9%')).toBeOnTheScreen();
    expect(sheet.queryByText(/e-/)).toBeNull();
  });
});

describe("the what's-inside sheet", () => {
  it('lists the chances of the box it opens on, and restarts the list poll each time', async () => {
    const { boxes } = mount([box('daily', at(-1_000)), box('gold', null)]);
    // The spy is set after the cubit was built, so the constructor's own start of the poll isn't
    // counted. It still calls the real method.
    const restart = jest.spyOn(boxes, 'checkZizorezesExist');
    await openScreen();
    fireEvent.press(screen.getByLabelText("What's inside?"));
    await tick(SHEET_ENTER_MS + 20);
    const sheet = within(screen.getByTestId('zizorez-what-inside-sheet'));
    expect(sheet.getByRole('tab', { name: 'Daily box' })).toBeSelected();
    // The pages of both boxes are in the sheet at once with the same items: two chances of 30 each
    // make four texts, and a single 17.5 or 7.5 each makes two.
    expect(sheet.getAllByText('30%')).toHaveLength(4);
    expect(sheet.getAllByText('17,5%')).toHaveLength(2);
    expect(sheet.getAllByText('7,5%')).toHaveLength(2);
    expect(restart).toHaveBeenCalledTimes(1);
    fireEvent.press(sheet.getByRole('tab', { name: 'Gold box' }));
    expect(sheet.getByRole('tab', { name: 'Gold box' })).toBeSelected();
  });
});

describe('the sheets tint their icons', () => {
  /** The drawn icons (host views of the mocked asset) under a node, in order, as [path, colour]. */
  const icons = (node: ReturnType<typeof screen.getByTestId>) =>
    node
      .findAll((n) => typeof n.type === 'string' && typeof n.props.path === 'string')
      .map((n) => [n.props.path as string, n.props.color as unknown] as const);

  it("what's inside: each box's reward icons in that box's title colour", async () => {
    mount([box('daily', at(-1_000)), box('gold', null)]);
    await openScreen();
    fireEvent.press(screen.getByLabelText("What's inside?"));
    await tick(SHEET_ENTER_MS + 20);
    const drawn = icons(screen.getByTestId('zizorez-what-inside-sheet'));
    // Five rewards a box, the daily page first: pink, then gold.
    expect(drawn).toHaveLength(10);
    // A set folds equal colours together, so one entry means that all five icons share it.
    expect(new Set(drawn.slice(0, 5).map(([, colour]) => colour))).toEqual(new Set(['#F472B6FF']));
    expect(new Set(drawn.slice(5).map(([, colour]) => colour))).toEqual(new Set(['#EAB308FF']));
  });

  it("the balance sheet's profile boost bolt is violet", async () => {
    mount([box('daily', at(-1_000))]);
    await openScreen();
    fireEvent.press(screen.getByLabelText(/^Reward balance/));
    await tick(SHEET_ENTER_MS + 20);
    // The sheet draws other icons as well, so the bolt is picked by its file name. Comparing the
    // whole list also shows that it is drawn once.
    const bolt = icons(screen.getByTestId('zizorez-balance-sheet')).filter(([path]) =>
      path.endsWith('/bolt_filled.svg'),
    );
    expect(bolt).toEqual([['assets/icons/bolt_filled.svg', '#6F4AFF']]);
  });
});

describe('the home button', () => {
  // Mounts the button alone, with no navigator or sheet host. The server object has only list and
  // counters, the two calls the constructor makes, so a test that opens a box needs the fuller
  // mount above.
  function mountButton(dateboxes: Zizorez[]) {
    const boxes = new ZizoRezCubit(
      { list: async () => dateboxes, counters: async () => COUNTERS } as never,
      new LoaderCubit(),
      {
        state: { profile: { status: 1 } },
        revealLike() {},
        revealCompatibility() {},
        getProfile: async () => null,
      },
    );
    const scope = new ProviderScope([declare(ZizoRezCubit, [], () => boxes)]);
    render(
      <ScopeProvider scopeKey="b" build={() => scope}>
        <ZizoRezButtonWidget />
      </ScopeProvider>,
    );
    return boxes;
  }

  it('shows the red dot only while a box is free, and opens the screen once for two quick taps', async () => {
    // There is no screen to go to here, so navigate is replaced by a function that does nothing
    // and has its calls counted.
    const navigate = jest.spyOn(V, 'navigate').mockImplementation(() => undefined);
    mountButton([box('daily', at(-1_000))]);
    // The dot depends on the list, which arrives only once its promise has been answered.
    await tick(0);
    expect(screen.getByTestId('zizorez-home-dot')).toBeOnTheScreen();
    tapThrottled('zizorez-home-button');
    // A tap 300 ms after the first is ignored; the third comes 1,300 ms after the first and is
    // taken again.
    await tick(300);
    tapThrottled('zizorez-home-button');
    expect(navigate).toHaveBeenCalledTimes(1);
    await tick(1_000);
    tapThrottled('zizorez-home-button');
    expect(navigate).toHaveBeenCalledTimes(2);
    // The spy would outlast this test, and openScreen needs the real navigate.
    navigate.mockRestore();
  });

  it('has no dot while the free box is still ahead', async () => {
    // One free time is a minute ahead and the other is absent; neither may raise the dot.
    mountButton([box('daily', at(60_000)), box('gold', null)]);
    await tick(0);
    expect(screen.queryByTestId('zizorez-home-dot')).toBeNull();
    // Shows that the button itself was drawn, so the missing dot is not just an empty render.
    expect(screen.getByLabelText('Date box')).toBeOnTheScreen();
  });
});
