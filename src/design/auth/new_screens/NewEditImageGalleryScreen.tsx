/*
 * Lets the user crop, swap, delete and reorder gallery pictures in one full-screen editor. Two
 * static entries push the screen: one picks files and fills slots first, the other opens on what
 * the slots already hold. Both call `savePhotos` before pushing and `restoreSaved` unless the
 * screen pops `true`. Inside, the pictures come from `PhotoUploadCubit`, while the controller
 * knows which slot is shown and hands out the crop controller of each view. A render follows a
 * cubit change or the controller's call to `repaint`.
 */
import React, { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { useCubitListener, useCubitState } from '../../../core/bloc';
import type { AssetPath } from '../../../core/constants';
import { useProvided } from '../../../core/di';
import { PhotoUploadFlow } from '../../../core/enums/PhotoUploadFlow';
import { AppText, useScale } from '../../../core/scaling';
import type { MediaRepository as MediaRepositoryType } from '../../../data/repositories/MediaRepository';
import { MediaRepository, TrackingRepository } from '../../../data/repositories/repositoryTokens';
import type { LocalFile } from '../../../platform/fileSystem';
import { MyApp } from '../../../router/MyApp';
import { pop, push } from '../../../router/navigate';
import { useRouteArgs } from '../../../router/useRouteArgs';
import { ProfileCubit } from '../../profile/cubit/ProfileCubit';
import { GlassButton } from '../../ui_kit/buttons/GlassButton';
import { PhotoUploadCubit } from '../cubit/PhotoUploadCubit';
import { GalleryImageModel } from '../models/GalleryImageModel';
import { ValidateGalleryActionType } from '../models/GalleryImageStatus';
import { GALLERY_DISPOSITIONS, type PhotoDisposition } from '../models/PhotoDisposition';
import { ImageInteractionStatus, MoveType } from '../new_widgets/CropImageWidgetController';
import { GalleryWidget } from '../new_widgets/GalleryThumbnails';
import { NewPhotoUploadWidgetResult } from '../new_widgets/NewPhotoUploadWidgetResult';
import { PhotoEditorAppBar } from '../new_widgets/PhotoEditorAppBar';
import { NewZoomImageWidget } from '../new_widgets/NewZoomImageWidget';
import { NewEditImageGalleryController } from './NewEditImageGalleryController';

export const EDIT_GALLERY_SCREEN = 'NewEditImageGalleryScreen';

interface Args {
  /**
   * One token for a fresh pick, shared by the slots it filled; an empty list when an existing
   * photo is opened.
   */
  readonly tokens: readonly AbortController[];
  readonly slot: PhotoDisposition;
  readonly action: ValidateGalleryActionType;
}

/**
 * The cast turns off the compiler's check of the name, so it has to match a file in
 * `assets/icons`, extension included.
 */
const icon = (name: string) => `assets/icons/${name}` as AssetPath;

/** The gallery editor: five photos cropped, reordered by dragging their thumbnails, saved in turn. */
export function NewEditImageGalleryScreen() {
  const args = useRouteArgs<Args>();
  // Stopping here, in a wrapper, lets `GalleryEditor` call its hooks unconditionally and take
  // `args` as present.
  if (!args) return null;
  return <GalleryEditor args={args} />;
}

/**
 * Draws in two passes: first the page with an empty photo area, then, once `onLayout` has reported
 * the height of that area, the photo views inside it.
 */
function GalleryEditor({ args }: { args: Args }) {
  const s = useScale();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const photos = useProvided(PhotoUploadCubit);
  const media = useProvided(MediaRepository);
  const tracking = useProvided(TrackingRepository);
  const profile = useProvided(ProfileCubit);
  // The controller's fields are plain values that React does not watch, so it needs a way to ask
  // for a render. Counting up gives a new state value each time, which React does not skip as
  // unchanged.
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  // The initializer keeps one controller across renders, and with it the selection and the crop
  // controllers. It also fixes `args` and the provided objects as they were on the first render;
  // later values would not reach the controller.
  const [gallery] = useState(() => {
    // A plain object shared by the two closures below: the controller reads the current flag even
    // from an old callback, and setting it causes no render.
    const live = { mounted: true };
    return new NewEditImageGalleryController(
      { photos, media, tracking, profile },
      args.tokens,
      args.slot,
      args.action,
      {
        mounted: () => live.mounted,
        setMounted: (mounted) => {
          live.mounted = mounted;
        },
        repaint,
        pop: (result) => pop(result),
      },
    );
  });
  // As a layout effect this runs before the first frame is painted, attaching before starting. The
  // dependency is stable, so ordinary renders do not detach and start the controller again.
  useLayoutEffect(() => {
    gallery.attach();
    gallery.start();
    return () => gallery.detach();
  }, [gallery]);
  const state = useCubitState(photos);
  useCubitListener(photos, () => gallery.onSlotsChanged());
  // Handles what the slots already hold at mount. The entry may have filled them before this
  // screen existed, and then no later change would be needed to reach the listener above.
  useEffect(() => gallery.onSlotsChanged(), [gallery]);
  // Zero stands for not measured yet; the zoom views take their height as a number, so none is
  // built before that.
  const [bodyHeight, setBodyHeight] = useState(0);

  // Side margin of a centred 345-wide frame, the width the strip is laid out in. A window 390 wide
  // gives (390 - 345) / 2 = 22.5, and the buttons sit `s.w(16)` further in.
  const frameLeft = (width - 345) / 2;
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="edit-gallery-screen"
    >
      <PhotoEditorAppBar onBack={() => pop(false)} onSave={() => gallery.saveAndValidate()} />
      <View style={styles.views} onLayout={(e) => setBodyHeight(e.nativeEvent.layout.height)}>
        {bodyHeight > 0
          ? GALLERY_DISPOSITIONS.map((slot) => {
              const record = state.images.get(slot) ?? GalleryImageModel.empty;
              const bytes = record.sourceImage;
              const shown = slot === gallery.current;
              const status = gallery.interactionStatus(slot);
              // Both conditions hide the delete and change buttons: a slot that cannot be
              // interacted with now, and a picture whose last move is still `moving`.
              const controlsShown =
                status === ImageInteractionStatus.canInteract && gallery.lastMove !== MoveType.moving;
              // Slots that are not shown stay mounted, but transparent and closed to touches, so
              // switching photos keeps the state of each view. The zoom view is keyed by file
              // path: a new file in the same slot gets a new view, which starts from the area and
              // scale in its record.
              return (
                <View
                  key={slot}
                  style={[StyleSheet.absoluteFill, { opacity: shown ? 1 : 0 }]}
                  pointerEvents={shown ? 'box-none' : 'none'}
                  testID={shown ? 'gallery-shown' : undefined}
                  aria-hidden={!shown}
                >
                  {bytes && record.file ? (
                    <>
                      <NewZoomImageWidget
                        key={record.file.path}
                        height={bodyHeight}
                        bytes={bytes}
                        controller={gallery.controllerOf(slot)}
                        status={status}
                        cropOnRelease
                        earlierArea={record.croppedImageRect}
                        earlierScale={record.croppedScale}
                        testID={`gallery-view-${slot}`}
                      />
                      {controlsShown ? (
                        <>
                          <View style={[styles.at, { left: frameLeft + s.w(16), bottom: s.h(32) }]}>
                            <GlassButton
                              iconPath={icon('trash.svg')}
                              iconColor="#FFFFFF"
                              accessibilityLabel="Delete photo"
                              mainAxisSize="min"
                              onTap={() => void gallery.deletePhoto(slot)}
                            />
                          </View>
                          <View style={[styles.at, { right: frameLeft + s.w(16), bottom: s.h(32) }]}>
                            <GlassButton
                              text="Change photo"
                              iconPath={icon('arrow_replace.svg')}
                              iconColor="#FFFFFF"
                              mainAxisSize="min"
                              onTap={() => void gallery.onChangePhotoRequest(slot)}
                            />
                          </View>
                        </>
                      ) : null}
                      <View style={styles.overlay} pointerEvents="box-none">
                        {shown ? (
                          <NewPhotoUploadWidgetResult
                            slot={slot}
                            onChangePhoto={() => void gallery.changeCurrentImageFiles(slot)}
                            onRetryUpload={() => void gallery.saveAndValidateSinglePhoto(slot)}
                            onDelete={() => void gallery.deletePhoto(slot, true)}
                            onCropAgain={() => gallery.cropAgain(slot)}
                          />
                        ) : null}
                      </View>
                    </>
                  ) : null}
                </View>
              );
            })
          : null}
      </View>
      <View style={{ height: s.h(16) }} />
      <GalleryStrip
        order={state.sortedGalleryImagesDispositions}
        records={state.images}
        shown={gallery.current}
        onAdd={(slot) => void gallery.changeCurrentImageFiles(slot)}
        onSelect={(slot) => gallery.select(slot)}
        onReorder={(from, to) => gallery.reorder(from, to)}
      />
      <View style={{ height: s.h(12) }} />
      <AppText style={[styles.hint, { fontSize: s.sp(12) }]}>Drag to change the order</AppText>
    </View>
  );
}

/**
 * The thumbnails in display order; one dragged sideways lands where it is dropped. `onReorder` gets
 * the old position and the new one in a reorderable list's drop positions (past the end of the
 * moved item when it moves right).
 */
function GalleryStrip({
  order,
  records,
  shown,
  onAdd,
  onSelect,
  onReorder,
}: {
  order: readonly PhotoDisposition[];
  /**
   * May lack a slot named in `order`; the empty record is drawn for it.
   */
  records: ReadonlyMap<PhotoDisposition, GalleryImageModel>;
  shown: PhotoDisposition;
  onAdd: (slot: PhotoDisposition) => void;
  onSelect: (slot: PhotoDisposition) => void;
  onReorder: (from: number, to: number) => void;
}) {
  const s = useScale();
  const side = s.dg(56);
  // Five thumbnails have eight inner margins, as the outermost two sides get none. With a side of
  // 56 the gap is (345 - 280) / 8 = 8.125, and 5 * 56 + 8 * 8.125 fills 345 exactly.
  const gap = (345 - 5 * side) / 8;
  // Distance between the left edges of neighbours, one side and two margins: 56 + 16.25 = 72.25.
  // Dragging relies on it to turn a distance into positions, so it must follow any change to the
  // margins.
  const step = side + 2 * gap;
  // With a positive gap five steps exceed 345 and the cap applies. A side above 69 makes the gap
  // negative, and five steps are then the smaller width: a side of 72 gives 5 * 68.25 = 341.25.
  return (
    <View style={[styles.strip, { width: Math.min(345, 5 * step), height: side }]} testID="gallery-strip">
      {order.map((slot, index) => (
        <DraggableThumb key={slot} index={index} step={step} count={order.length} onDrop={onReorder}>
          <View
            style={{ marginLeft: index === 0 ? 0 : gap, marginRight: index === order.length - 1 ? 0 : gap }}
          >
            <GalleryWidget
              slot={slot}
              record={records.get(slot) ?? GalleryImageModel.empty}
              shownSlot={shown}
              onAdd={onAdd}
              onSelect={onSelect}
            />
          </View>
        </DraggableThumb>
      ))}
    </View>
  );
}

/**
 * Follows the finger on the UI thread and reports a drop once, on release. It does not move itself
 * in the list: the new place comes from the parent's next `order`, where the key by slot keeps
 * this component with its photo.
 */
function DraggableThumb({
  index,
  step,
  count,
  onDrop,
  children,
}: {
  index: number;
  step: number;
  count: number;
  onDrop: (from: number, to: number) => void;
  children: React.ReactNode;
}) {
  const dx = useSharedValue(0);
  const drop = (translation: number) => {
    // Rounds to the nearest position and clamps it to the list. With a step of 72.25, dragging
    // index 1 by 150 gives 1 + 2.08, so 3; dragging it by 30 gives 1.42, so it stays at 1.
    const target = Math.max(0, Math.min(count - 1, Math.round(index + translation / step)));
    if (target === index) return;
    // A move to the right counts the gap after the target, as the moved item still occupies its
    // old place: from 1 to 3 is reported as (1, 4), while from 3 to 2 is reported as (3, 2).
    onDrop(index, target > index ? target + 1 : target);
  };
  // The drag starts after 8 points of movement, which leaves shorter touches to the thumbnail's
  // own taps.
  const pan = Gesture.Pan()
    .minDistance(8)
    .onChange((e) => {
      dx.set(e.translationX);
    })
    .onEnd((e) => {
      // Gesture callbacks run as worklets on the UI thread, while `drop` calls ordinary React
      // code, so it has to be scheduled on the RN thread.
      scheduleOnRN(drop, e.translationX);
    })
    .onFinalize(() => {
      // Finalize also runs for a gesture that failed or was cancelled, so the thumbnail cannot be
      // left displaced.
      dx.set(0);
    })
    .withTestId(`thumb-drag-${index}`);
  // The raised `zIndex` lets a dragged thumbnail pass over its neighbours, and it ends when the
  // offset returns to 0.
  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: dx.get() }],
    zIndex: dx.get() === 0 ? 0 : 1,
  }));
  return (
    <GestureDetector gesture={pan}>
      <Animated.View style={style}>{children}</Animated.View>
    </GestureDetector>
  );
}

/** What the entries need. */
export interface GalleryRoadDeps {
  readonly photos: PhotoUploadCubit;
  readonly media: Pick<MediaRepositoryType, 'pickImagesForGallery'>;
}

async function choosePhotos(deps: GalleryRoadDeps, flow: PhotoUploadFlow): Promise<LocalFile[] | null> {
  const files = await deps.media.pickImagesForGallery(5, flow);
  // An empty selection is treated like a cancelled one, so the caller has one case to test.
  return files && files.length > 0 ? files : null;
}

function navigate(
  tokens: readonly AbortController[],
  slot: PhotoDisposition,
  action: ValidateGalleryActionType,
) {
  // `satisfies` checks the arguments against what the screen reads back through `useRouteArgs`.
  // The promise settles with the value the screen pops.
  return push<boolean>({ screen: EDIT_GALLERY_SCREEN, args: { tokens, slot, action } satisfies Args });
}

/** From an empty gallery tile: pick up to five pictures and open the editor on them. */
NewEditImageGalleryScreen.pickGalleryPhotosAndEditAndNavigate = async (
  deps: GalleryRoadDeps,
  slot: PhotoDisposition,
  action: ValidateGalleryActionType,
): Promise<true | null> => {
  if (!MyApp.currentContextAwailable) return null;
  const files = await choosePhotos(deps, PhotoUploadFlow.registrationGallery);
  // Leaving here needs no restore, because the slots have not been touched yet.
  if (!files) return null;
  const { photos } = deps;
  // Has to precede filling the slots: `restoreSaved` below is meant to return to the state from
  // before this pick.
  photos.savePhotos();
  // The slots that really received a file; the steps below work on these rather than on the number
  // of files picked.
  const filled = await photos.setMultipleFileChoosen(slot, files);
  const token = new AbortController();
  for (const each of filled) photos.setFileShouldReUpload(token.signal, each);
  // Not awaited, so the editor opens while the crop areas are still being worked out. The same
  // token goes to the editor, which can thereby cancel this work.
  void photos.getSmartCropRectOneByOne(token.signal, filled);
  // The strict test takes `true` alone as saved; Back pops `false` and falls through to the
  // restore.
  if ((await navigate([token], slot, action)) === true) return true;
  photos.restoreSaved();
  return null;
};

/** From a validated gallery tile: the editor on that photo. */
NewEditImageGalleryScreen.editExistingGalleryImage = async (
  deps: Pick<GalleryRoadDeps, 'photos'>,
  slot: PhotoDisposition,
  action: ValidateGalleryActionType,
): Promise<true | null> => {
  if (!MyApp.currentContextAwailable) return null;
  deps.photos.savePhotos();
  // No token is passed, since this road starts no work of its own before the editor opens.
  if ((await navigate([], slot, action)) === true) return true;
  deps.photos.restoreSaved();
  return null;
};

/**
 * `views` clips its children, so an enlarged picture does not spill over the app bar or the strip.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', alignItems: 'center' },
  views: { alignSelf: 'stretch', flex: 1, overflow: 'hidden' },
  at: { position: 'absolute' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  strip: { flexDirection: 'row' },
  hint: { color: 'rgba(204,203,225,0.3)' },
});
