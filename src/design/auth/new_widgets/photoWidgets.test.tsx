/*
 * Tests the photo widgets of sign-up in three groups: the sheet that asks for a photo source, the
 * overlays and slot tiles, and the cross-fades between pictures. The middle group runs a real
 * PhotoUploadCubit over a fake media repository and a check that refuses each photo, so a test
 * moves the cubit and then looks at what the widgets show. The other two groups run on fake
 * timers, because they step through animations; the middle one stays on real time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';
import { EMPTY } from 'rxjs';

import { declare, ProviderScope } from '../../../core/di/ProviderScope';
import { ScopeProvider } from '../../../core/di/ScopeProvider';
import { PhotoResource } from '../../../core/enums/PhotoResource';
import { PhotoUploadFlow } from '../../../core/enums/PhotoUploadFlow';
import type { ProfileRPC } from '../../../data/auth';
import {
  HashModel,
  type MediaRepository,
  type ProgressSink,
} from '../../../data/repositories/MediaRepository';
import { TrackingRepository } from '../../../data/repositories/repositoryTokens';
import { fileSystem } from '../../../platform/fileSystem';
import { MyApp } from '../../../router/MyApp';
import { ModalSheetHost, SHEET_ENTER_MS, SHEET_EXIT_MS } from '../../ui_kit/sheets/ModalSheetHost';
import { TestRoot } from '../../ui_kit/sheets/testing';
import { PhotoUploadCubit } from '../cubit/PhotoUploadCubit';
import {
  PhotoSource,
  PhotoValidationStatus as V,
  ValidateGalleryActionType,
  ValidateMainImageActionType,
} from '../models/GalleryImageStatus';
import { PhotoDisposition as D } from '../models/PhotoDisposition';
import { solidJpeg } from '../testing/pictures';
import { GalleryImageModel } from '../models/GalleryImageModel';
import { GalleryWidget } from './GalleryThumbnails';
import { NewCropTypeChangeWidget } from './NewCropTypeChangeWidget';
import { NewPhotoResourcesWidget } from './NewPhotoResourcesWidget';
import { NewPhotoUploadWidgetResult } from './NewPhotoUploadWidgetResult';
import { NewSmallUploadImageWidget } from './NewSmallUploadImageWidget';

/**
 * Gives the cubit a signal that stays unaborted: the controller is dropped at once, so nobody can
 * call abort on it.
 */
const live = () => new AbortController().signal;
/**
 * Needs fake timers. The async act also lets promises and state updates settle before the next
 * check.
 */
const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

describe('the photo-source sheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function open() {
    let answer!: Promise<PhotoResource | undefined>;
    await act(async () => {
      answer = NewPhotoResourcesWidget.showModalBottomSheet();
    });
    await tick(SHEET_ENTER_MS + 20);
    // Wrapped in an object because an async function waits for a promise it returns. Returned
    // bare, the answer would hold open() until a row is tapped, and the test taps one only after
    // open() ends.
    return { answer };
  }

  it('offers the gallery above the camera and answers the row tapped, or nothing on Cancel', async () => {
    render(
      <TestRoot>
        <ModalSheetHost />
      </TestRoot>,
    );
    // The sheet is opened by a static call that is given no context, so the host has to be mounted
    // before the first open.
    await tick(50);
    expect(MyApp.currentContextAwailable).toBe(true);
    const first = await open();
    const rows = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // "Dismiss" is a further button on screen that is not one of the rows. The exact comparison
    // also checks the order, gallery before camera.
    expect(rows.filter((r) => r !== 'Dismiss')).toEqual(['Open Gallery', 'Take a photo', 'Cancel']);
    await act(async () => fireEvent.press(screen.getByLabelText('Take a photo')));
    await expect(first.answer).resolves.toBe(PhotoResource.selfie);
    // Lets the first sheet finish leaving, so the second search for labels does not meet rows of
    // the old one.
    await tick(SHEET_EXIT_MS + 20);
    const second = await open();
    await act(async () => fireEvent.press(screen.getByLabelText('Cancel')));
    await expect(second.answer).resolves.toBeUndefined();
  });
});

describe('overlays and slot tiles', () => {
  let tracked: { eventLabel: string; params: unknown }[];
  // Filled in when the cubit calls uploadPhoto; the test pushes percentages through it.
  let progress: ProgressSink | undefined;
  // Resolves the pending fake upload. Until it is called the upload stays unfinished, which lets a
  // test look at the states in between.
  let releaseUpload: (() => void) | null;
  let cubits: PhotoUploadCubit[] = [];

  afterEach(async () => {
    // Each cubit made by setup is closed, and the list is then emptied so the next test does not
    // close the same ones again.
    await Promise.all(cubits.map((cubit) => cubit.close()));
    cubits = [];
  });

  function setup() {
    tracked = [];
    releaseUpload = null;
    const media = {
      uploadPhoto: (_file: unknown, options?: { uploadStream?: ProgressSink }) => {
        progress = options?.uploadStream;
        return new Promise<HashModel>((resolve) => {
          releaseUpload = () => resolve(new HashModel('h', '/w'));
        });
      },
    } as unknown as MediaRepository;
    // The last argument answers every check with errorAdultContent, so validatePhoto ends in a
    // refusal. Tests that need another verdict set it directly with setFileValidatingError.
    const cubit = new PhotoUploadCubit(
      { state: { verificationSystem: true, useFaceCheck: true } },
      media,
      {} as ProfileRPC,
      async () => V.errorAdultContent,
    );
    cubits.push(cubit);
    const tracking = { trackEvents: (e: { eventLabel: string; params: unknown }) => tracked.push(e) };
    // The widgets receive the very cubit that setup returns, so a call in the test shows up on
    // screen. Tracked events land in the array above.
    const scope = new ProviderScope([
      declare(PhotoUploadCubit, [], () => cubit),
      declare(TrackingRepository, [], () => tracking as never),
    ]);
    const wrap = (children: React.ReactNode) => (
      <ScopeProvider scopeKey="test" build={() => scope}>
        {children}
      </ScopeProvider>
    );
    return { cubit, wrap };
  }

  async function cropped(cubit: PhotoUploadCubit, slot: D) {
    // The slot is part of the path, so two slots prepared in one test do not share a file.
    const file = await fileSystem.writeBytes(`/tmp/kindro-cache/${slot}.jpg`, solidJpeg(20, 20, [9, 9, 9]));
    await act(async () => {
      // Awaited before the crop is set, since the crop belongs to a file already chosen for that
      // slot.
      await cubit.setFileChoosen(slot, file);
      cubit.setFileCroppedPhoto(
        live(),
        solidJpeg(10, 10, [5, 5, 5]),
        { left: 0, top: 0, right: 1, bottom: 1 },
        slot,
        1,
      );
    });
  }

  const noop = () => {};
  // Leaving out onDelete stands for an editor that offers no deletion; the tests check the delete
  // button against it.
  const overlay = (slot: D, withDelete = false) => (
    <NewPhotoUploadWidgetResult
      slot={slot}
      onChangePhoto={noop}
      onRetryUpload={noop}
      onCropAgain={noop}
      onDelete={withDelete ? noop : undefined}
    />
  );

  it.each([
    [V.errorToSmall, 'Image Too Small', 'Crop again'],
    [V.errorTwoFaces, 'Multiple Faces Detected', 'Crop again'],
    [V.errorUnknown, 'Error occured', 'Retry upload'],
  ])('shows the verdict %s with its title and its second action', async (verdict, title, action) => {
    const { cubit, wrap } = setup();
    render(wrap(overlay(D.mainPhoto)));
    await cropped(cubit, D.mainPhoto);
    act(() => cubit.setFileValidatingError(live(), D.mainPhoto, verdict));
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.getByLabelText(action)).toBeTruthy();
    // The two second actions exclude each other: where "Crop again" is expected, "Retry upload"
    // must be absent, and the other way round.
    expect(screen.queryByLabelText(action === 'Crop again' ? 'Retry upload' : 'Crop again')).toBeNull();
    // The main editor gives no delete action.
    expect(screen.queryByLabelText('Delete photo')).toBeNull();
  });

  it.each([
    [D.galleryPhoto1, V.errorToSmall, ['arrow_replace.svg', 'crop_simple.svg', 'trash.svg']],
    [D.mainPhoto, V.errorUnknown, ['arrow_replace.svg']],
    [D.avatarPhoto, V.errorNoFace, ['exclamation-circle.svg']],
  ])('draws the icons of %s refused with %s in white on the dark glass', async (slot, verdict, icons) => {
    const { cubit, wrap } = setup();
    render(wrap(overlay(slot, true)));
    await cropped(cubit, slot);
    act(() => cubit.setFileValidatingError(live(), slot, verdict));
    // The lookup throws when no element has the path, so a missing icon fails the test as well.
    // The name is compared along with the colour so that a failure tells which icon was wrong.
    for (const name of icons) {
      for (const drawn of screen.UNSAFE_getAllByProps({ path: `assets/icons/${name}` }))
        expect([name, drawn.props.color]).toEqual([name, '#FFFFFF']);
    }
  });

  it('shows the avatar only its one-line message', async () => {
    const { cubit, wrap } = setup();
    render(wrap(overlay(D.avatarPhoto)));
    await cropped(cubit, D.avatarPhoto);
    act(() => cubit.setFileValidatingError(live(), D.avatarPhoto, V.errorNoFace));
    expect(screen.getByText('Your face should be visible')).toBeTruthy();
    expect(screen.queryByLabelText('Change photo')).toBeNull();
  });

  it('reports a gallery error once while it stays, however often other slots change', async () => {
    const { cubit, wrap } = setup();
    render(wrap(overlay(D.galleryPhoto1, true)));
    await cropped(cubit, D.galleryPhoto1);
    act(() => cubit.setFileValidatingError(live(), D.galleryPhoto1, V.errorAdultContent));
    // Changes to a second slot make the cubit emit new states while the first slot's error stays.
    // The list must still hold one event afterwards.
    await cropped(cubit, D.galleryPhoto2);
    act(() => cubit.setFileShouldReUpload(live(), D.galleryPhoto2));
    expect(tracked.map((e) => e.params)).toEqual([{ reason: 'prohibited_content' }]);
    expect(screen.getByLabelText('Delete photo')).toBeTruthy();
    // A new error after the slot left its error is a new event.
    act(() => cubit.setFileReadyToCrop(live(), null, D.galleryPhoto1));
    // The slot left its error one step earlier, so this failure counts as new and adds a second
    // event after the first.
    act(() => cubit.setFileUploadingError(live(), D.galleryPhoto1));
    expect(tracked.map((e) => e.params)).toEqual([
      { reason: 'prohibited_content' },
      { reason: 'upload_failed' },
    ]);
  });

  it('follows the upload: 0 and a running ring first, then the rounded percentage', async () => {
    const { cubit, wrap } = setup();
    render(
      wrap(
        <>
          {overlay(D.galleryPhoto3)}
          <NewSmallUploadImageWidget
            slot={D.galleryPhoto3}
            galleryAction={ValidateGalleryActionType.validateOnly}
            mainAction={ValidateMainImageActionType.validateOnly}
            source={PhotoSource.photoUploadCubit}
            flow={PhotoUploadFlow.registrationGallery}
            actions={{ onUploadPhoto: noop, onUploadValidatedPhoto: noop }}
          />
        </>,
      ),
    );
    // Picked but not cropped: the tile is still the empty one with its plus button.
    const file = await fileSystem.writeBytes('/tmp/kindro-cache/g3.jpg', solidJpeg(20, 20, [9, 9, 9]));
    await act(() => cubit.setFileChoosen(D.galleryPhoto3, file));
    expect(screen.getByLabelText('Add photo')).toBeTruthy();
    await cropped(cubit, D.galleryPhoto3);
    expect(screen.getByTestId('slot-progress-galleryPhoto3')).toBeTruthy();
    let upload!: Promise<boolean>;
    // The upload promise is kept in a variable instead of being awaited here, since it cannot end
    // before releaseUpload is called further down.
    await act(async () => {
      upload = cubit.uploadPhoto(live(), D.galleryPhoto3);
      // A short real wait that lets the cubit reach the fake uploadPhoto, which sets both progress
      // and releaseUpload. The lines below use them without a null check.
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(screen.getByText('Uploading 0%')).toBeTruthy();
    // The half rounds up: 49.5 is shown as 50%.
    act(() => progress!.next(49.5));
    expect(screen.getByText('Uploading 50%')).toBeTruthy();
    await act(async () => {
      // Released first and awaited second; the other way round the test would hang.
      releaseUpload!();
      await upload;
    });
    // A refused gallery photo: the tile shows the error look and takes no tap.
    await act(() => cubit.validatePhoto(live(), D.galleryPhoto3));
    expect(screen.getByTestId('slot-error-galleryPhoto3')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Photo 4' })).toBeNull();
  });
});

describe('cross-fades of changed pictures', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The query form gives an empty list when no image is drawn, so the count can be 0 instead of an
  // exception.
  const pictures = () => screen.UNSAFE_queryAllByType(Image).length;

  it('the switch’s thumbnail fades the new crop in over 400 ms above the old one', async () => {
    const first = solidJpeg(8, 8, [10, 10, 10]);
    const view = (bytes: Uint8Array) => (
      <NewCropTypeChangeWidget thumbnail={bytes} onTap={() => {}} offersMainPhoto={false} />
    );
    render(view(first));
    await tick(0);
    expect(screen.getAllByTestId('crop-thumbnail')).toHaveLength(1);
    screen.rerender(view(solidJpeg(8, 8, [200, 10, 10])));
    // Halfway through the 400 ms both pictures are mounted. The next 250 ms bring the total to
    // 450, past the end, and the old one is gone.
    await tick(200);
    expect(screen.getAllByTestId('crop-thumbnail')).toHaveLength(2);
    await tick(250);
    expect(screen.getAllByTestId('crop-thumbnail')).toHaveLength(1);
  });

  it('a gallery thumbnail whose record changed fades in over the one before; the same record does not', async () => {
    const slot = D.galleryPhoto1;
    // Two records of one slot: picked holds the chosen file, cut is made from it with a crop and a
    // different picture key. Moving from one to the other is the change that has to fade.
    const picked = GalleryImageModel.fileChoosen(
      GalleryImageModel.empty,
      { path: '/p.jpg' },
      'fade-source',
      solidJpeg(8, 8, [1, 2, 3]),
    );
    const cut = GalleryImageModel.fileCropped(
      picked,
      solidJpeg(8, 8, [90, 2, 3]),
      'fade-cut',
      { left: 0, top: 0, right: 1, bottom: 1 },
      1,
    );
    // Stands in for the cubit with the one method this widget calls here; its stream completes
    // without giving a percentage.
    const scope = new ProviderScope([
      declare(PhotoUploadCubit, [], () => ({ getUploadPhotoStream: () => EMPTY }) as never),
    ]);
    const view = (record: GalleryImageModel) => (
      <ScopeProvider scopeKey="test" build={() => scope}>
        <GalleryWidget slot={slot} record={record} shownSlot={slot} onAdd={() => {}} onSelect={() => {}} />
      </ScopeProvider>
    );
    render(view(picked));
    await tick(0);
    expect(pictures()).toBe(1);
    // A new object that differs only in webPath must not start a fade, so the widget cannot be
    // comparing records by identity.
    screen.rerender(view(picked.copyWith({ webPath: 'not compared' })));
    await tick(0);
    expect(pictures()).toBe(1);
    // The crop does start one: two images at 200 ms, one again at 450 ms.
    screen.rerender(view(cut));
    await tick(200);
    expect(pictures()).toBe(2);
    await tick(250);
    expect(pictures()).toBe(1);
  });
});
