// Imported first by the jest setup, so these after-test hooks run before the testing library
// unmounts the screens: the answers still on their way are awaited while the screens can take
// them, then any console.error of the test fails it.
import { apiClient } from '@/services/apiClient';

import { installConsoleGuard } from './consoleGuard';
import { settleRequests, trackRequests } from './requestsInFlight';

trackRequests(apiClient);
installConsoleGuard(settleRequests);
