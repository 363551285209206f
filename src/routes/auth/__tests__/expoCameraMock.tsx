// A stand-in for expo-camera: the permission hook's answer and the photo are set per test.
import React, { useEffect } from 'react';
import { View } from 'react-native';

type Permission = { granted: boolean; status: string } | null;

/**
 * One shared object that tests change and the mocked hook reads on each render. Changing
 * permission does not itself redraw a screen, so set it before opening the page.
 */
export const cameraMock = {
  permission: null as Permission,
  requestPermission: jest.fn(async () => ({ granted: false, status: 'denied' })),
  takePictureAsync: jest.fn(),
  mounted: [] as { facing?: string }[],
};

export function useCameraPermissions() {
  return [cameraMock.permission, cameraMock.requestPermission, jest.fn()] as const;
}

type Props = { facing?: string; onCameraReady?: () => void };

/**
 * Reports readiness from an effect, after the view has mounted, and again if the callback's
 * identity changes.
 */
function Ready({ onCameraReady }: Props) {
  useEffect(() => {
    onCameraReady?.();
  }, [onCameraReady]);
  return null;
}

/**
 * A class, so that a ref gives an instance with takePictureAsync on it.
 */
export class CameraView extends React.Component<Props> {
  takePictureAsync(options: unknown) {
    return cameraMock.takePictureAsync(options);
  }

  render() {
    cameraMock.mounted.push({ facing: this.props.facing });
    return (
      <View testID="camera-preview" accessibilityHint={this.props.facing}>
        <Ready onCameraReady={this.props.onCameraReady} />
      </View>
    );
  }
}
