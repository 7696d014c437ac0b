// The app's one photo flow: photos picked from the library (with the pick's alerts), hosted with
// the upload's progress, and, on an event's details, added to the event at once.
import { useState } from 'react';

import { explainedRefusal } from '@/backend/refusal';
import {
  uploadImages,
  uploadProgressText,
  UploadRunError,
  type PickedImage,
  type UploadProgress,
} from '@/backend/upload';
import { notPicturesText, type PhotoPickRules } from '@/features/authoring/photos';
import {
  addPhotosFailedText,
  noImageText,
  overLimitText,
  PHOTO_QUALITY,
  PHOTOS_PER_PICK,
  uploadStoppedText,
} from '@/features/details/details-rules';
import { logFailure } from '@/lib/log';
import { showAlert } from '@/platform/alert';
import { pickPhotos } from '@/platform/photo-picker';

import { useAddEventPhotos } from './event-actions';

/**
 * Opens the library and says what became of the pick: nothing chosen, files that are no pictures,
 * more than the limit. Resolves with the photos to add, none when there is nothing to add.
 */
async function pickWithAlerts(rules: PhotoPickRules): Promise<PickedImage[]> {
  try {
    const pick = await pickPhotos({ limit: rules.limit, quality: rules.quality });
    if (!pick) {
      showAlert(rules.noImage);
      return [];
    }
    if (pick.notPictures > 0) showAlert(notPicturesText(pick.notPictures));
    // Nothing left of the pick: the photos stay as they were.
    if (pick.photos.length === 0) return [];
    if (pick.overLimit > 0) showAlert(rules.overLimit);
    return pick.photos;
  } catch (error) {
    logFailure('Photo pick', error);
    if (rules.failed) showAlert(rules.failed);
    return [];
  }
}

/** The pick of a screen that adds photos: resolves with the photos to add, none when there is nothing to add. */
export function usePhotoPick(rules: PhotoPickRules): () => Promise<PickedImage[]> {
  return () => pickWithAlerts(rules);
}

/** The upload's progress as the overlay shows it, and the upload itself. */
export function usePhotoUpload() {
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  return {
    progress,
    /** "Uploading 2 of 5" while photos go up; undefined otherwise. */
    progressText: uploadProgressText(progress),
    /** Told before each upload of a longer run (the profile update's), and with null once it is done. */
    report: setProgress,
    /**
     * Hosts the photos in order; resolves with their addresses. A failed run is logged and rejects
     * with the `UploadRunError`, which holds the addresses hosted before it.
     */
    upload: async (photos: readonly PickedImage[]): Promise<string[]> => {
      try {
        return await uploadImages(photos, setProgress);
      } catch (error) {
        logFailure('Photo upload', error instanceof UploadRunError ? error.cause : error);
        throw error;
      } finally {
        setProgress(null);
      }
    },
  };
}

/**
 * Photos added to an event from its details: picked, hosted, then added, under an overlay that
 * says how far it has come. A refusal the service explains is shown as it is; a stopped upload
 * says how many of the photos were added.
 */
export function useEventPhotoAdding(eventId: string) {
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const addPhotos = useAddEventPhotos();

  /** Adds the hosted photos to the event (and shows them); saved when the service took them, else its reason if it gave one. */
  const save = async (urls: string[]): Promise<{ saved: boolean; refusal: string | null }> => {
    try {
      await addPhotos.mutateAsync({ eventId, urls });
      return { saved: true, refusal: null };
    } catch (error) {
      logFailure('Adding photos to the event', error);
      return { saved: false, refusal: explainedRefusal(error) };
    }
  };

  const add = async () => {
    const photos = await pickWithAlerts({
      limit: PHOTOS_PER_PICK,
      quality: PHOTO_QUALITY,
      noImage: noImageText,
      overLimit: overLimitText(PHOTOS_PER_PICK),
    });
    // Nothing left of the pick to add.
    if (photos.length === 0) return;
    setBusy(true);
    try {
      const total = photos.length;
      let urls: string[];
      let stopped = false;
      try {
        urls = await uploadImages(photos, (p) => setMessage(uploadProgressText(p)));
      } catch (error) {
        logFailure('Uploading photos', error instanceof UploadRunError ? error.cause : error);
        urls = error instanceof UploadRunError ? error.uploaded : [];
        stopped = true;
      }
      setMessage(urls.length > 0 ? 'Adding photos to the event' : undefined);
      const { saved, refusal } = urls.length > 0 ? await save(urls) : { saved: false, refusal: null };
      // A refusal the service explains (who may add photos) is shown as it is: trying again cannot help.
      if (refusal) showAlert(refusal);
      else if (stopped) showAlert(uploadStoppedText(saved ? urls.length : 0, total));
      else if (!saved) showAlert(addPhotosFailedText);
    } finally {
      // Whatever happened, the overlay comes down.
      setBusy(false);
      setMessage(undefined);
    }
  };

  return { add, busy, message };
}
