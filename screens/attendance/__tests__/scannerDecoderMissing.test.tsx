/*
 * Renders the scan screen against a decoder module that is not ready and whose preparation
 * resolves false, then checks that the screen asks for one online start, shows no camera view and
 * leaves a breadcrumb in the fake client.
 */
import { screen } from '@testing-library/react-native';

import { setupScannerTests, signInForAttendance } from '@/testing/attendanceRecords';
import { createTestStore } from '@/testing/createTestStore';
import { renderWithStore } from '@/testing/renderWithStore';

import { ScanQrCodeScreen } from '../ScanQrCodeScreen';

// The browser's decoder could not be fetched: offline, and the scanner never had an online start.
jest.mock('../scannerDecoder', () => ({
  isScannerDecoderReady: () => false,
  prepareScannerDecoder: () => Promise.resolve(false),
}));

const { pass } = setupScannerTests();

describe('the scanner without its decoder', () => {
  it('tells the member it needs one online start, and leaves a breadcrumb', async () => {
    const { store, deps } = createTestStore();
    signInForAttendance(store);
    renderWithStore(<ScanQrCodeScreen />, store);
    await pass(10);
    expect(screen.getByTestId('scan.decoderMissing')).toBeTruthy();
    expect(screen.getByText(/needs one start while online/)).toBeTruthy();
    // `queryByTestId` answers null for an absent element, where `getByTestId` would throw before
    // the assertion ran.
    expect(screen.queryByTestId('scan.camera.view')).toBeNull();
    expect(deps.FirebaseClient.breadcrumbs).toContain('QR decoder missing: no online start yet');
  });
});
