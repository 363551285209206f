import SNSMobileSDK from '@sumsub/react-native-mobilesdk-module';

import type { IdentityCheckSdk } from './identityCheck.types';

export * from './identityCheck.types';

// The vendor's builder already has the shape the launcher drives.
export const identityCheckSdk = SNSMobileSDK as unknown as IdentityCheckSdk;
