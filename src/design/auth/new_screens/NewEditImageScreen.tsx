/*
 * Takes one picture and produces two crops from it, a rectangle for the main photo and a circle
 * for the avatar. The static entry runs the whole road: it gets a file, puts it in both slots,
 * pushes the screen and waits for the result. The screen keeps both crop views mounted over each
 * other and leaves the logic to `NewEditImageController`, which asks for renders through `repaint`
 * and closes the screen through `pop`. A result without both crop paths makes the entry restore
 * the slots and, for a new pick, delete its file.
 */
import React, { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCubitListener, useCubitState } from '../../../core/bloc';
import type { AssetPath } from '../../../core/constants';
import { useProvided } from '../../../core/di';
import { PhotoUploadFlow } from '../../../core/enums/PhotoUploadFlow';
import { useScale } from '../../../core/scaling';
import { MediaRepository, TrackingRepository } from '../../../data/repositories/repositoryTokens';
import type { PhotoResourceWithPhoto } from '../../../data/repositories/MediaRepository';
import { PhotoResource } from '../../../core/enums/PhotoResource';
import { DecideToCrop } from '../../../core/enums/DecideToCrop';
import { fileSystem, type LocalFile } from '../../../platform/fileSystem';
import { MyApp } from '../../../router/MyApp';
import { pop, push } from '../../../router/navigate';
import { useRouteArgs } from '../../../router/useRouteArgs';
import { GlassButton } from '../../ui_kit/buttons/GlassButton';
import { MaintenanceCubit } from '../cubit/MaintenanceCubit';
import { PhotoUploadCubit } from '../cubit/PhotoUploadCubit';
import type { SignUpCubit } from '../cubit/SignUpCubit';
import { ValidateMainImageActionType } from '../models/GalleryImageStatus';
import { PhotoDisposition } from '../models/PhotoDisposition';
import { ProfileCubit } from '../../profile/cubit/ProfileCubit';
import { CircleCropImageWidget } from '../new_widgets/CircleCropImageWidget';
import { CropType, ImageInteractionStatus, MoveType } from '../new_widgets/CropImageWidgetController';
import { NewCropTypeChangeWidget } from '../new_widgets/NewCropTypeChangeWidget';
import { NewPhotoDecideCropWidget } from '../new_widgets/NewPhotoResourcesWidget';
import { NewPhotoUploadWidgetResult } from '../new_widgets/NewPhotoUploadWidgetResult';
import { PhotoEditorAppBar } from '../new_widgets/PhotoEditorAppBar';
import { NewZoomImageWidget } from '../new_widgets/NewZoomImageWidget';
import {
  NewEditImageController,
  type ImageProcessResult,
  type MainPhotoEditorDeps,
} from './NewEditImageController';
import { openChangePhotoRetry } from './photoEditorRoutes';

export const EDIT_IMAGE_SCREEN = 'NewEditImageScreen';

/**
 * Plain values rather than cubits or file objects; the editor takes its services from the provider
 * scope.
 */
interface Args {
  readonly path: string;
  readonly action: ValidateMainImageActionType;
  readonly flow: PhotoUploadFlow;
}

const icon = (name: string) => `assets/icons/${name}` as AssetPath;

/**
 * Calls hooks, so it has to run on each render in the same order. The object is new each time, but
 * the controller keeps the one from the first render.
 */
function useEditorDeps(): MainPhotoEditorDeps {
  return {
    photos: useProvided(PhotoUploadCubit),
    media: useProvided(MediaRepository),
    tracking: useProvided(TrackingRepository),
    profile: useProvided(ProfileCubit),
    maintenance: useProvided(MaintenanceCubit),
    openChangePhotoRetry,
  };
}

/** The main photo editor: the main photo and the avatar cut from one picture. */
export function NewEditImageScreen() {
  const args = useRouteArgs<Args>();
  // The hooks of `Editor` sit behind this test in their own component, because they may not be
  // skipped between renders.
  if (!args) return null;
  return <Editor args={args} />;
}

function Editor({ args }: { args: Args }) {
  const s = useScale();
  const insets = useSafeAreaInsets();
  const deps = useEditorDeps();
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  // Created once per mounted screen. A later change of `args` does not reach it; when the user
  // changes the photo, the controller's `currentImageFile` is what moves on.
  const [editor] = useState(() => {
    const live = { mounted: true };
    return new NewEditImageController(deps, { path: args.path }, args.action, args.flow, {
      mounted: () => live.mounted,
      setMounted: (mounted) => {
        live.mounted = mounted;
      },
      repaint,
      pop: (result) => pop(result),
    });
  });
  // Attaches and starts before the first paint. `dispose` is the matching end, after which this
  // controller is not used again by the screen.
  useLayoutEffect(() => {
    editor.attach();
    editor.start();
    return () => editor.dispose();
  }, [editor]);

  // Picks out the two slots this editor draws; a slot without a record becomes null.
  const slots = useCubitState(deps.photos, (state) => ({
    main: state.images.get(PhotoDisposition.mainPhoto) ?? null,
    avatar: state.images.get(PhotoDisposition.avatarPhoto) ?? null,
  }));
  useCubitListener(deps.photos, () => editor.onSlotsChanged());
  // The road fills the slots before pushing, so the controller is told once at mount about what is
  // already there.
  useEffect(() => editor.onSlotsChanged(), [editor]);

  const [bodyHeight, setBodyHeight] = useState(0);
  const mainStatus = editor.interactionStatus(PhotoDisposition.mainPhoto);
  const avatarStatus = editor.interactionStatus(PhotoDisposition.avatarPhoto);
  const showsCircle = editor.cropType === CropType.circle;
  // In circle mode the controls show whatever the avatar's status is; in rectangle mode they wait
  // until the main photo can be interacted with.
  const controlsShown = mainStatus === ImageInteractionStatus.canInteract || showsCircle;
  const slotBytes = slots.main?.sourceImage;
  // A null path turns the file read off while the slot has its own bytes. The hook is still
  // called, as hooks must be.
  const fileBytes = useFileBytes(slotBytes ? null : editor.currentImageFile.path);
  // The slot wins over the file. If neither has bytes, the rectangle view is not built, and the
  // circle view, which takes the file itself, does not depend on this.
  const mainBytes = slotBytes ?? fileBytes;
  // The upload result overlay follows the visible crop, so an avatar outcome is not shown over the
  // rectangle.
  const shownSlot = showsCircle ? PhotoDisposition.avatarPhoto : PhotoDisposition.mainPhoto;

  // The body is keyed by the file path, so changing the photo rebuilds both crop views. Between
  // crop types the views stay mounted and swap opacity and touch handling, which keeps both crops.
  // Each view's height subtracts its layer's bottom inset: where `s.h` returns its input, a body
  // of 640 gives the circle 528 and the rectangle 608. The switch shows the last crop of the
  // hidden view as its thumbnail.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="edit-image-screen">
      <PhotoEditorAppBar onBack={() => pop()} onSave={() => editor.saveAndValidate()} />
      <View
        style={styles.body}
        key={editor.currentImageFile.path}
        onLayout={(e) => setBodyHeight(e.nativeEvent.layout.height)}
      >
        <View
          style={[styles.layer, { bottom: s.h(112), opacity: showsCircle ? 1 : 0 }]}
          pointerEvents={showsCircle ? 'box-none' : 'none'}
        >
          {bodyHeight > 0 ? (
            <CircleCropImageWidget
              height={bodyHeight - s.h(112)}
              file={editor.currentImageFile}
              controller={editor.circleController}
              status={avatarStatus}
            />
          ) : null}
        </View>
        <View
          style={[styles.layer, { bottom: s.h(32), opacity: showsCircle ? 0 : 1 }]}
          pointerEvents={showsCircle ? 'none' : 'box-none'}
        >
          {mainBytes && bodyHeight > 0 ? (
            <NewZoomImageWidget
              height={bodyHeight - s.h(32)}
              bytes={mainBytes}
              controller={editor.zoomController}
              status={mainStatus}
            />
          ) : null}
        </View>
        {controlsShown ? (
          <View style={[styles.switch, { left: s.w(24), right: s.w(24), bottom: s.h(10) + insets.bottom }]}>
            <NewCropTypeChangeWidget
              offersMainPhoto={showsCircle}
              thumbnail={
                showsCircle ? editor.zoomController.lastCropped : editor.circleController.lastCropped
              }
              onTap={() => void editor.switchCropType()}
            />
          </View>
        ) : null}
        {controlsShown && editor.lastMove !== MoveType.moving ? (
          <View style={[styles.change, { right: s.w(40), bottom: s.h(127) + insets.bottom }]}>
            <GlassButton
              text="Change photo"
              iconPath={icon('arrow_replace.svg')}
              iconColor="#FFFFFF"
              mainAxisSize="min"
              onTap={() => void editor.changePhoto(false)}
            />
          </View>
        ) : null}
        <View style={styles.overlay} pointerEvents="box-none">
          <NewPhotoUploadWidgetResult
            slot={shownSlot}
            onChangePhoto={() => void editor.changePhoto(true)}
            onRetryUpload={() => void editor.saveAndValidate()}
            onCropAgain={() => editor.cropAgain(true)}
          />
        </View>
      </View>
    </View>
  );
}

/** The bytes of the file at `path` once read; nothing while reading, without a path, or on a failure. */
function useFileBytes(path: string | null): Uint8Array | undefined {
  // The path is stored with the bytes, so a result can be matched to the file it came from.
  const [read, setRead] = useState<{ path: string; bytes: Uint8Array } | null>(null);
  useEffect(() => {
    if (path === null) return;
    // Belongs to this run of the effect. When the path changes or the screen closes, cleanup
    // clears it, and a slow read of the old file can no longer replace newer bytes.
    let live = true;
    // A failed read leaves the state as it was; it is tried again when the path changes, not on
    // the next render.
    fileSystem.readBytes(path).then(
      (bytes) => live && setRead({ path, bytes }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [path]);
  // Right after a change from a.jpg to b.jpg the state still holds a.jpg. The comparison hides it,
  // so the old picture is not drawn under the new path.
  return read !== null && read.path === path ? read.bytes : undefined;
}

/** What the static entries need: the slots, the repository, and the editor's own dependencies. */
export interface MainPhotoRoadDeps {
  readonly photos: PhotoUploadCubit;
  /** Keeps the picked original of the main photo. */
  readonly signUp: Pick<SignUpCubit, 'addOriginalSelectedMainPhoto' | 'state'>;
  /**
   * Written as a shape with one method, so an object with just `pickPhotoProfile` is enough to run
   * the road.
   */
  readonly media: {
    pickPhotoProfile(cameraOnly: boolean, flow: PhotoUploadFlow): Promise<PhotoResourceWithPhoto | null>;
  };
}

/** Crop the accepted photo again, or pick another. */
async function decideIfNeedToCropOrChoosePhoto(
  file: LocalFile,
  cameraOnly: boolean,
  deps: MainPhotoRoadDeps,
  flow: PhotoUploadFlow,
): Promise<PhotoResourceWithPhoto | null> {
  // A sheet closed without a choice matches neither case and ends as null, the same answer as a
  // cancelled pick.
  const choice = await NewPhotoDecideCropWidget.showModalBottomSheet();
  // Hands back the accepted file itself, so its path equals that of the main slot. The cleanup at
  // the end of the road relies on this to tell a new crop from a new pick.
  if (choice === DecideToCrop.cropPhoto) return { resource: PhotoResource.gallery, file };
  if (choice === DecideToCrop.replacePhoto) return deps.media.pickPhotoProfile(cameraOnly, flow);
  return null;
}

async function choosePhoto(
  deps: MainPhotoRoadDeps,
  flow: PhotoUploadFlow,
): Promise<PhotoResourceWithPhoto | null> {
  const picked = await deps.media.pickPhotoProfile(false, flow);
  // Picking can take long enough for the app's navigation context to go away; a file that arrives
  // then is dropped, as no editor could be opened on it.
  return picked && MyApp.currentContextAwailable ? picked : null;
}

function navigate(flow: PhotoUploadFlow, path: string, action: ValidateMainImageActionType) {
  // Back pops without a value, so the awaited result can be undefined as well as an
  // `ImageProcessResult`.
  return push<ImageProcessResult>({ screen: EDIT_IMAGE_SCREEN, args: { path, action, flow } satisfies Args });
}

/**
 * The whole main-photo road: pick (or re-crop an accepted photo), open the editor, and answer both
 * crops; leaving without them puts the slots back as they were.
 */
NewEditImageScreen.pickMainPhotoAndEditAndNavigate = async (
  deps: MainPhotoRoadDeps,
  cameraOnly: boolean,
  flow: PhotoUploadFlow,
  action: ValidateMainImageActionType,
): Promise<ImageProcessResult | null> => {
  if (!MyApp.currentContextAwailable) return null;
  const { photos } = deps;
  // Read before the slots are cleared. It decides between cropping again and picking, and the
  // cleanup below compares against it.
  const main = photos.state.images.get(PhotoDisposition.mainPhoto);
  const picked =
    photos.state.isMainImageOk && main?.file
      ? await decideIfNeedToCropOrChoosePhoto(main.file, cameraOnly, deps, flow)
      : await choosePhoto(deps, flow);
  // Nothing has changed so far, so a cancelled pick has nothing to restore.
  if (!picked) return null;
  // Has to be read before the next line overwrites it, so that an abandoned pick can give it back.
  const original = deps.signUp.state.selectedOriginalMainPhoto;
  deps.signUp.addOriginalSelectedMainPhoto(picked.file);
  photos.clearPhotos([PhotoDisposition.mainPhoto, PhotoDisposition.avatarPhoto]);
  // The main slot goes first and is awaited: the avatar call below reads `sourceImage` from the
  // updated state, and so both slots can share one set of bytes.
  await photos.setFileChoosen(PhotoDisposition.mainPhoto, picked.file);
  await photos.setFileChoosen(
    PhotoDisposition.avatarPhoto,
    picked.file,
    photos.state.images.get(PhotoDisposition.mainPhoto)?.sourceImage,
  );
  const result = await navigate(flow, picked.file.path, action);
  // Both crops are required. A result with just the main photo counts as leaving and goes through
  // the restore.
  if (result?.mainPhotoPath && result.avatarPath && MyApp.currentContextAwailable) return result;
  // Comes before the check below, which must look at the restored slots; before this, both slots
  // could still hold the new pick and the file would seem to be in use.
  photos.restoreSaved();
  // A new pick left without its crops is nobody's now: its copy goes (in the browser it is memory).
  const kept = [...photos.state.images.values()].some((r) => r.file?.path === picked.file.path);
  // The file goes if no restored slot uses it and it was not the main photo at the start. A new
  // crop of a.jpg has a.jpg on both sides of the comparison, so the accepted photo is kept.
  if (!kept && picked.file.path !== main?.file?.path) {
    // The original is put back before the deletion starts, so `signUp` does not point to a file
    // that is going away.
    deps.signUp.addOriginalSelectedMainPhoto(original ?? { path: '' });
    // Neither awaited nor reported: the answer is null whether or not the deletion works.
    void fileSystem.deleteFile(picked.file.path).catch(() => undefined);
  }
  return null;
};

/**
 * `body` clips the picture at its edges, and the two layers share the same top, so one crop view
 * lies exactly over the other apart from the bottom inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1, overflow: 'hidden' },
  layer: { position: 'absolute', left: 0, right: 0, top: 0 },
  switch: { position: 'absolute' },
  change: { position: 'absolute' },
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
