import { copyText } from '@/platform/clipboard';
import { getDeviceInfo } from '@/platform/device';
import { exitApp } from '@/platform/exit';
import { saveTextFile } from '@/platform/files';
import { canOpenUrl, openUrl } from '@/platform/linking';
import { showNotice } from '@/platform/notice';
import { pickTextFile } from '@/platform/picker';
import { shareFile } from '@/platform/share';

// Screens reach the device services only through the actions object.
export const deviceActions = {
  copyText,
  openUrl,
  canOpenUrl,
  showNotice,
  exitApp,
  getDeviceInfo,
  pickTextFile,
  saveTextFile,
  shareFile,
};
