import { renderHook } from '@testing-library/react-native';

import { useCameraPermission } from './documentCamera.web';
import { deleteLocalFile } from './localFiles.web';

// The browser build must load and stay on the camera screens' permission face.
describe('camera adapters in the browser', () => {
  it('never grants the camera, and asking changes nothing', async () => {
    const { result } = renderHook(() => useCameraPermission());
    expect(result.current.permission).toBe('denied');
    await expect(result.current.requestPermission()).resolves.toBeUndefined();
    expect(result.current.permission).toBe('denied');
  });

  it('has no files to delete', () => {
    expect(() => deleteLocalFile('blob:http://127.0.0.1/photo')).not.toThrow();
  });
});
