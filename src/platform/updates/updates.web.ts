// The preview has no store: it always reports that no update exists.
import { PACKAGE_NAME } from '../../settings/settings';
import { INSTALL_STATUS, type UpdateService } from './update_service';

export const updates: UpdateService = {
  checkForUpdate: async () => ({
    updateAvailability: 1, // Play's UPDATE_NOT_AVAILABLE
    immediateAllowed: false,
    flexibleAllowed: false,
    availableVersionCode: null,
    installStatus: INSTALL_STATUS.UNKNOWN,
    packageName: PACKAGE_NAME,
    clientVersionStalenessDays: null,
    updatePriority: 0,
  }),
  startFlexibleUpdate: async () => 'failed',
  completeFlexibleUpdate: async () => {},
};
