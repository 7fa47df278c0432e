/*
 * Carries one scan session from a photo to a saved page. The camera or file step supplies a still,
 * startingCorners proposes an outline, and the corner step lets it be adjusted before useScan
 * flattens, encodes and saves it. The step state decides which screen is drawn and holds the data
 * that screen needs. The session is answered through scanSessions, either by finish with one URI
 * or by fail with an error.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { CameraView } from './CameraView.web';
import { CornerEditor } from './CornerEditor.web';
import { CameraUnavailableError, NoCameraError, ScanCancelledError } from './errors';
import { ImageFileView } from './ImageFileView.web';
import { decodeImageFile, flattenToJpeg, UnreadableImageError, type Still } from './pixels.web';
import { saveScan } from './saveScan';
import { ScannerButton } from './ScannerButton';
import { scanSessions, type ScanSession } from './session';
import { scannerStrings } from './strings';
import { detectPage } from './vision/detectPage';
import { frameQuad, type Quad } from './vision/geometry';
import { fileSystem } from '@/platform/fs';
import { LayerModal } from '@/platform/layers';
import { color } from '@/theme/color';
import { FONTS } from '@/theme/fonts';

/**
 * Kept with the still so that Retake returns to the step it came from.
 */
type Source = 'camera' | 'file';

/**
 * Each step carries its own data, so leaving the corner step also drops its still, corners and any
 * problem text.
 */
type Step =
  | { kind: 'camera' }
  | { kind: 'file'; problem?: string }
  | {
      kind: 'corners';
      source: Source;
      still: Still;
      /**
       * In photo pixels, not screen pixels, so they can go straight to flattenToJpeg.
       */
      corners: Quad;
      /**
       * Chooses the hint only. It is also true when the outline came from the preview, and
       * dragging corners does not change it.
       */
      detected: boolean;
      /**
       * Undefined means no save is running; otherwise the fraction done, from 0 to 1. It serves as
       * both progress and lock.
       */
      saving?: number;
      problem?: string;
    };

/** Corners for a new still: the page found on it, else the preview's last outline, else all. */
function startingCorners(still: Still, fromPreview?: Quad): { corners: Quad; detected: boolean } {
  // The full still is searched first, and the preview outline is used only if that finds nothing.
  // A picked file has no preview, so it falls straight through to the whole frame.
  const found = detectPage(still.image) ?? fromPreview;
  return found
    ? { corners: found, detected: true }
    : { corners: frameQuad(still.image.width, still.image.height), detected: false };
}

/** One opening of the scanner: camera (or a file), corners, flat page, answer. */
export function Scanner({ session }: { session: ScanSession }) {
  const [step, setStep] = useState<Step>({ kind: 'camera' });
  // Why the photo comes from a file: no camera at all, or one that would not start.
  const [fileReason, setFileReason] = useState<string>(scannerStrings.noCamera);
  // Updated after every render, so leave sees the latest step even when called through a copy kept
  // from an earlier render.
  const stepRef = useRef(step);
  useEffect(() => {
    stepRef.current = step;
  });

  // Failing the session rejects the caller's promise; if the session has already been answered,
  // this does nothing.
  const cancel = () => scanSessions.fail(session.id, new ScanCancelledError());

  // Back and Escape leave without a page, as the system scanner's back does; not while
  // the page is being saved.
  const leave = () => {
    const current = stepRef.current;
    if (current.kind === 'corners' && current.saving !== undefined) return;
    cancel();
  };

  const onCameraError = (error: unknown) => {
    // The reason text already starts as noCamera, so only the step has to change.
    if (error instanceof NoCameraError) {
      setStep({ kind: 'file' });
      return;
    }
    if (error instanceof CameraUnavailableError) {
      console.warn('camera could not start:', error.cause);
      setFileReason(scannerStrings.cameraUnavailable);
      setStep({ kind: 'file' });
      return;
    }
    // Other failures, such as refused access, offer no file step: the session ends and the caller
    // receives this same error.
    console.warn('camera could not start:', error);
    scanSessions.fail(session.id, error);
  };

  // Success replaces the whole step, which also clears an earlier problem; failure stays on the
  // file step so another image can be picked.
  const onFile = async (file: File) => {
    try {
      const still = await decodeImageFile(file);
      setStep({ kind: 'corners', source: 'file', still, ...startingCorners(still) });
    } catch (error) {
      // An unreadable image is an expected outcome and is not logged. Anything else thrown while
      // decoding or finding the page is, though the user sees the same message.
      if (!(error instanceof UnreadableImageError)) console.warn('image could not be read:', error);
      setStep({ kind: 'file', problem: scannerStrings.unreadableImage });
    }
  };

  const useScan = async () => {
    if (step.kind !== 'corners' || step.saving !== undefined) return;
    const { still, corners } = step;
    // Zero marks the save as started, which disables the editor and buttons, and an earlier
    // failure message is removed.
    setStep({ ...step, saving: 0, problem: undefined });
    try {
      // Progress arrives after later renders, so it updates the current state rather than the
      // captured step, and is dropped unless a save is still marked as running.
      const page = await flattenToJpeg(still.image, corners, (done) =>
        setStep((s) =>
          s.kind === 'corners' && s.saving !== undefined ? { ...s, saving: done } : s,
        ),
      );
      const uri = await saveScan(fileSystem, page.blob);
      // finish would silently ignore an answer for a session that is no longer open, leaving the
      // written file behind, so the id is compared first.
      if (scanSessions.current()?.id !== session.id) {
        // Replaced by another scan meanwhile: nobody will use this file.
        await fileSystem.remove(uri).catch(() => undefined);
        return;
      }
      scanSessions.finish(session.id, [uri]);
    } catch (error) {
      console.warn('scan could not be saved:', error);
      // Restores the step captured at the press, with the same still and corners, so the user can
      // try again without a new photo.
      setStep({ ...step, saving: undefined, problem: scannerStrings.saveFailed });
    }
  };

  const retake = () => {
    if (step.kind !== 'corners') return;
    // Going back to the file step starts without a problem, while fileReason is separate state and
    // still explains why there is no camera.
    setStep(step.source === 'camera' ? { kind: 'camera' } : { kind: 'file' });
  };

  let body;
  if (step.kind === 'camera') {
    body = (
      <CameraView
        onCancel={cancel}
        onError={onCameraError}
        onCapture={(still, outline) =>
          setStep({ kind: 'corners', source: 'camera', still, ...startingCorners(still, outline) })
        }
      />
    );
  } else if (step.kind === 'file') {
    body = (
      <ImageFileView onCancel={cancel} onFile={onFile} reason={fileReason} problem={step.problem} />
    );
  } else {
    // Compared with undefined because the first progress value, 0, is falsy.
    const saving = step.saving !== undefined;
    body = (
      <View style={styles.screen}>
        <View style={styles.topBar}>
          <ScannerButton
            label={scannerStrings.cancel}
            onPress={cancel}
            disabled={saving}
            testID="scanner-cancel"
          />
          <Text style={styles.hint} accessibilityLiveRegion="polite" testID="scanner-hint">
            {step.detected ? scannerStrings.adjustCorners : scannerStrings.noPageFound}
          </Text>
        </View>
        <View style={styles.stage}>
          <CornerEditor
            still={step.still}
            corners={step.corners}
            disabled={saving}
            onChange={(corners) => setStep((s) => (s.kind === 'corners' ? { ...s, corners } : s))}
          />
          {saving && (
            <View
              style={styles.saving}
              accessibilityRole="progressbar"
              accessibilityLabel={scannerStrings.flattening}
              // react-native-web reads only the aria-* forms of the value.
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(step.saving! * 100)}
              testID="scanner-saving"
            >
              {/* The spinner is this bar's picture, not a second bar without a name. */}
              <View aria-hidden importantForAccessibility="no-hide-descendants">
                <ActivityIndicator size="large" color={color.white} />
              </View>
              <Text style={styles.savingText}>{scannerStrings.flattening}</Text>
            </View>
          )}
        </View>
        {step.problem !== undefined && (
          <Text style={styles.problem} accessibilityRole="alert">
            {step.problem}
          </Text>
        )}
        <View style={styles.bottomBar}>
          <ScannerButton
            label={scannerStrings.retake}
            onPress={retake}
            disabled={saving}
            testID="scanner-retake"
          />
          <ScannerButton
            kind="primary"
            label={scannerStrings.useScan}
            onPress={useScan}
            disabled={saving}
            testID="scanner-use"
          />
        </View>
      </View>
    );
  }

  // One layer wraps every step, so Back and Escape both pass through leave and its saving check.
  // The Cancel button calls cancel directly and is disabled during a save instead.
  return (
    <LayerModal
      tier="device"
      label={scannerStrings.title}
      onBack={leave}
      onEscape={leave}
      style={styles.layer}
      testID="scanner"
    >
      {body}
    </LayerModal>
  );
}

const styles = StyleSheet.create({
  layer: { backgroundColor: '#000' },
  screen: { flex: 1, backgroundColor: '#000' },
  topBar: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 8 },
  hint: { ...FONTS.hRegular5, color: color.white, flexShrink: 1 },
  stage: { flex: 1, position: 'relative', marginHorizontal: 8 },
  saving: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  savingText: { ...FONTS.hMedium4, color: color.white },
  problem: { ...FONTS.hMedium5, color: color.salmonPink, textAlign: 'center', padding: 8 },
  bottomBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
});
