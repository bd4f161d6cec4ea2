import type { UpdateService } from './types';

export const updates: UpdateService = {
  checkForUpdate: () => Promise.reject(new Error('update service not connected yet')),
  startFlexibleUpdate: async () => 'failed',
  completeFlexibleUpdate: async () => {},
};
