import { CameraUnavailableError, NoCameraError } from './errors';

// The tracks the scanner opened, so that each way out can be checked to have let the camera
// go: every live one, and the latest few that ended.
let opened: MediaStreamTrack[] = [];
const ENDED_KEPT = 16;

// The rear camera at the best resolution it offers: the still is the video frame, and small
// print needs every pixel. The browser settles for the nearest mode the camera has.
const CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: {
    facingMode: { ideal: 'environment' },
    width: { ideal: 3840 },
    height: { ideal: 2160 },
  },
};

/** No camera at all, as opposed to one that is refused, busy or broken. */
function isMissingCamera(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    ['NotFoundError', 'DevicesNotFoundError', 'OverconstrainedError'].includes(error.name)
  );
}

/** Raised only once access was allowed: the camera is busy or broken, not refused. */
function isUnavailableCamera(error: unknown): boolean {
  return error instanceof DOMException && ['NotReadableError', 'AbortError'].includes(error.name);
}

/** Starts the camera; rejects with NoCameraError where there is none, CameraUnavailableError
 * where it cannot start. */
export async function startCamera(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) throw new NoCameraError();
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia(CONSTRAINTS);
  } catch (error) {
    if (isMissingCamera(error)) throw new NoCameraError(error);
    if (isUnavailableCamera(error)) throw new CameraUnavailableError(error);
    throw error;
  }
  const ended = opened.filter((track) => track.readyState === 'ended').slice(-ENDED_KEPT);
  opened = [...ended, ...opened.filter((track) => track.readyState !== 'ended')];
  opened.push(...stream.getTracks());
  return stream;
}

export function stopCamera(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/** The state of each camera track the scanner has opened ("live" or "ended"). */
export function cameraTrackStates(): MediaStreamTrackState[] {
  return opened.map((track) => track.readyState);
}
