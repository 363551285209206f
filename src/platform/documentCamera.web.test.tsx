/*
 * Runs the browser camera hook and preview in a rendered DOM, with the browser's camera replaced
 * by doubles placed on navigator. Each test installs its fake camera before rendering, because the
 * code under test reads navigator in its mount effects. What those effects start is asynchronous,
 * so a test renders, settles, and only then looks at state or streams. Media playback and canvas
 * drawing are stubbed for the preview, and closing a camera is judged by the stop calls on the
 * recorded tracks.
 */
import React, { act, createRef } from 'react';

import { renderDom, unmount } from '../../test/web/renderDom';
import {
  CameraPreview,
  useCameraPermission,
  type CameraPermissionState,
  type CameraPreviewHandle,
} from './documentCamera.web';

// A browser camera double: the permission the browser reports and the streams it opens.
function fakeCamera({ state = 'prompt', refuse = false } = {}) {
  // One entry per opened stream, in the order of opening, so tracks[0] belongs to the first
  // getUserMedia call that was not refused.
  const tracks: { stop: jest.Mock }[] = [];
  const getUserMedia = jest.fn(async (_constraints: MediaStreamConstraints) => {
    if (refuse) throw new DOMException('Permission denied', 'NotAllowedError');
    const track = { stop: jest.fn() };
    tracks.push(track);
    return { getTracks: () => [track] } as unknown as MediaStream;
  });
  // Configurable, so that the next test and afterEach can define the same property again.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  Object.defineProperty(navigator, 'permissions', {
    value: { query: jest.fn(async () => ({ state })) },
    configurable: true,
  });
  return { getUserMedia, tracks };
}

// Leaves later tests without a camera unless they install one; the test for a browser without a
// camera depends on this. The permissions double stays, but the hook checks mediaDevices first and
// never reaches it.
afterEach(() => {
  Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
});

/**
 * An empty async act lets pending promise callbacks run and applies the state updates they cause.
 */
const settle = () => act(async () => {});

/**
 * Probe stores the hook's result on each render, so read hook.current again after every act; a
 * copy taken earlier keeps the old permission.
 */
function renderPermission() {
  const seen: { current: CameraPermissionState | null } = { current: null };
  function Probe() {
    seen.current = useCameraPermission();
    return null;
  }
  renderDom(<Probe />);
  return seen as { current: CameraPermissionState };
}

describe('camera permission in the browser', () => {
  it('is not yet known, then not granted until asked; asking opens and closes a stream', async () => {
    const camera = fakeCamera({ state: 'prompt' });
    const hook = renderPermission();
    // The permission query has been started but its answer is not applied yet, so the initial
    // state still shows.
    expect(hook.current.permission).toBe('unknown');
    await settle();
    // The browser's 'prompt' maps to 'denied', which here covers both never asked and refused.
    expect(hook.current.permission).toBe('denied');
    await act(() => hook.current.requestPermission());
    expect(hook.current.permission).toBe('granted');
    expect(camera.getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: 'environment' },
      audio: false,
    });
    // Asking opens a stream just to raise the browser's prompt; without the stop the camera would
    // stay on.
    expect(camera.tracks[0]!.stop).toHaveBeenCalled();
  });

  it('is granted at once when the browser already allows the camera', async () => {
    fakeCamera({ state: 'granted' });
    const hook = renderPermission();
    await settle();
    expect(hook.current.permission).toBe('granted');
  });

  it('stays not granted when the user refuses, and can ask again', async () => {
    const camera = fakeCamera({ refuse: true });
    const hook = renderPermission();
    await settle();
    await act(() => hook.current.requestPermission());
    expect(hook.current.permission).toBe('denied');
    await act(() => hook.current.requestPermission());
    // The query on mount does not open a stream, so both calls come from the two requests.
    expect(camera.getUserMedia).toHaveBeenCalledTimes(2);
  });

  it('is not granted in a browser without a camera', async () => {
    const hook = renderPermission();
    await settle();
    expect(hook.current.permission).toBe('denied');
    // With no mediaDevices the request yields undefined instead of throwing, which counts as not
    // granted.
    await act(() => hook.current.requestPermission());
    expect(hook.current.permission).toBe('denied');
  });
});

describe('camera preview in the browser', () => {
  // Own properties on this one element shadow the prototype's read-only getters, giving the video
  // a picture size without real media.
  const size = (video: HTMLVideoElement, width: number, height: number) => {
    Object.defineProperty(video, 'videoWidth', { value: width, configurable: true });
    Object.defineProperty(video, 'videoHeight', { value: height, configurable: true });
  };

  beforeEach(() => {
    // The preview chains catch onto play's result, so the stub has to return a promise.
    jest.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    jest
      .spyOn(HTMLCanvasElement.prototype, 'getContext')
      .mockReturnValue({ drawImage: jest.fn() } as unknown as CanvasRenderingContext2D);
    // The result spells out type, quality and canvas size, so one comparison checks all three. A
    // regular function is needed because an arrow would not receive the canvas as this.
    jest.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (
      this: HTMLCanvasElement,
      type?: string,
      quality?: unknown,
    ) {
      return `data:${type};q=${String(quality)};${this.width}x${this.height}`;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the front or back camera, reports ready once, takes the frame as a JPEG', async () => {
    const camera = fakeCamera({ state: 'granted' });
    const ref = createRef<CameraPreviewHandle>();
    const onReady = jest.fn();
    const page = renderDom(<CameraPreview ref={ref} facing="front" onReady={onReady} />);
    await settle();
    expect(camera.getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: 'user' },
      audio: false,
    });
    const video = page.querySelector('video')!;
    expect(video.srcObject).not.toBeNull();
    expect(getComputedStyle(video).objectFit).toBe('cover');

    // No picture yet: no photo.
    await expect(ref.current!.takePhoto({ quality: 0.9 })).resolves.toBeNull();
    // With both dimensions non-zero, takePhoto gets past the check that returned null above and
    // sizes its canvas 1280x720.
    size(video, 1280, 720);
    // The event fires twice to show that onReady is still called once.
    act(() => {
      video.dispatchEvent(new Event('loadeddata'));
      video.dispatchEvent(new Event('loadeddata'));
    });
    expect(onReady).toHaveBeenCalledTimes(1);
    await expect(ref.current!.takePhoto({ quality: 0.9 })).resolves.toEqual({
      uri: 'data:image/jpeg;q=0.9;1280x720',
      width: 1280,
      height: 720,
    });
  });

  it('closes the camera when the screen leaves', async () => {
    const camera = fakeCamera({ state: 'granted' });
    renderDom(<CameraPreview facing="back" />);
    // The stream must have arrived before unmounting, so that the effect's cleanup is what stops
    // it.
    await settle();
    expect(camera.tracks[0]!.stop).not.toHaveBeenCalled();
    unmount();
    expect(camera.tracks[0]!.stop).toHaveBeenCalled();
  });
});
