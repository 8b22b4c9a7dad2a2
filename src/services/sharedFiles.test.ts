/*
 * Checks that a shared file reaches the platform fake unchanged, byte order mark included, and
 * that the clean-up `sharedFiles` registers while loading runs once per user data reset.
 */
import { fakeFileSharing } from '@/platform/testing';
import { resetUserData } from '@/session/userDataReset';

import { shareFile } from './sharedFiles';

describe('shared files', () => {
  it('are handed on as made, and removed with the user data', async () => {
    await shareFile({ fileName: 'extrato.csv', mimeType: 'text/csv', content: '\uFEFFData;Valor\r\n' });
    expect(fakeFileSharing.shared).toEqual([{ fileName: 'extrato.csv', mimeType: 'text/csv', content: '\uFEFFData;Valor\r\n' }]);
    expect(fakeFileSharing.removals).toBe(0);

    resetUserData();

    expect(fakeFileSharing.removals).toBe(1);
  });
});
