import { StorageError } from '@/lib/storage-error';
import { showAlert } from '@/platform/alert';
import { copyText } from '@/platform/clipboard';
import { getDeviceInfo } from '@/platform/device';
import { exitApp } from '@/platform/exit';
import { saveTextFile } from '@/platform/files';
import { canOpenUrl, confirmsOpening, openUrl } from '@/platform/linking';
import { showNotice } from '@/platform/notice';
import { pickTextFile as pickFile } from '@/platform/picker';
import { pickerTexts } from '@/platform/picker.types';
import { shareFile } from '@/platform/share';
import { systemBackup } from '@/platform/system-backup';

export const storePageAddress = (packageId: string) => `market://details?id=${packageId}`;
export const storeWebAddress = (packageId: string) =>
  `https://play.google.com/store/apps/details?id=${packageId}`;

export const texts = {
  offlineUnavailable:
    'Aplicația nu a putut fi păstrată pe acest dispozitiv pentru folosire fără internet: spațiul de stocare este, probabil, plin. Cu internet, ea merge mai departe ca până acum.',
};

function tellOfflineUnavailable(): void {
  showNotice(texts.offlineUnavailable);
}

// A phone without the store app (and the browser) cannot open market: links; the store's web page can.
async function openStorePage(packageId: string): Promise<boolean> {
  if (await openUrl(storePageAddress(packageId))) return true;
  return openUrl(storeWebAddress(packageId));
}

/** The picker's own Romanian refusal reaches the user as it is; other failures keep their cause. */
async function pickTextFile(): ReturnType<typeof pickFile> {
  try {
    return await pickFile();
  } catch (error) {
    if (error instanceof Error && error.message === pickerTexts.tooLarge) {
      throw new StorageError(pickerTexts.tooLarge, { cause: error });
    }
    throw error;
  }
}

/** The phone's own cloud backup keeps the app's data too, so the screens may say so. */
const hasCloudBackup = (): boolean => systemBackup.inCloud;

// Screens reach the device services only through the actions object.
export const deviceActions = {
  showAlert,
  openStorePage,
  copyText,
  openUrl,
  canOpenUrl,
  confirmsOpening,
  showNotice,
  tellOfflineUnavailable,
  exitApp,
  getDeviceInfo,
  pickTextFile,
  saveTextFile,
  shareFile,
  hasCloudBackup,
};
