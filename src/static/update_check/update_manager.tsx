import { useId } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { debugLog } from '../../core/debug_log';
import { nav } from '../../core/nav';
import { Plat } from '../../core/plat';
import { hostUrl } from '../api_functions/urls';
import { DialogContainer, VisualStatics } from '../visual_statics';
import { isLowerThan, UpdateResponseModel, type PlatformInfoModel } from './update_response_model';

/** The view that asks for a check: the dialog opens only while it is still shown. */
export interface CheckingView {
  isMounted(): boolean;
}

const TIMEOUT_MS = 15_000;

/** Addresses that would run code instead of opening a page are never opened. */
function isSafeLink(link: string): boolean {
  try {
    return !['javascript:', 'data:', 'vbscript:'].includes(new URL(link).protocol);
  } catch {
    return false;
  }
}

function UpdateDialog({ doc, forced }: { doc: UpdateResponseModel; forced: boolean }) {
  const titleId = useId();
  return (
    <DialogContainer width="min(420px, calc(100vw - 32px))" haveBorderRadius>
      <Box
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        data-forced={forced ? 'true' : 'false'}
        sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, overflow: 'auto' }}
      >
        <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          {doc.title}
        </Typography>
        <Box sx={{ textAlign: 'start' }}>
          <Typography sx={{ fontSize: 14, whiteSpace: 'pre-line' }}>{doc.message}</Typography>
          {doc.changes.length > 0 && (
            <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, mt: '8px' }}>
              {doc.changes.map((c, i) => (
                <Typography component="li" key={i} sx={{ fontSize: 13 }}>
                  {`• ${c}`}
                </Typography>
              ))}
            </Box>
          )}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          {!forced && (
            <Button variant="text" onClick={() => nav.back()}>
              بعداً
            </Button>
          )}
          <Button variant="text" onClick={() => UpdateManager.performUpdate(doc)}>
            به‌روزرسانی
          </Button>
        </Box>
      </Box>
    </DialogContainer>
  );
}

/** Compares this client's version with the service's update document and offers, or demands, an update. */
export class UpdateManager {
  /** The version this build was made with; replaceable in tests. */
  static appVersion: () => string = () => __APP_VERSION__;
  static fetchImpl: typeof fetch = (...args) => fetch(...args);
  /** One update dialog at a time, however many buttons check at once. */
  private static dialogOpen = false;

  /** Resolves true when it opened the update dialog (or one is already open); false otherwise, also on a failure. */
  static async check(view: CheckingView): Promise<boolean> {
    try {
      const version = UpdateManager.appVersion();
      const doc = await UpdateManager.fetchDocument();
      if (isLowerThan(version, doc.minSupportedVersion)) {
        if (!view.isMounted()) return false;
        UpdateManager.showDialog(doc, true);
        return true;
      }
      if (isLowerThan(version, doc.latestVersion)) {
        if (!view.isMounted()) return false;
        UpdateManager.showDialog(doc, doc.forceUpdate);
        return true;
      }
      return false;
    } catch (e) {
      debugLog('UpdateManager error: ', e);
      return false;
    }
  }

  private static async fetchDocument(): Promise<UpdateResponseModel> {
    const res = await UpdateManager.fetchImpl(hostUrl('check_update.php'), {
      method: 'GET',
      cache: 'no-store',
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    if (!res.ok) throw new Error(`update document: HTTP ${res.status}`);
    return UpdateResponseModel.fromJson(JSON.parse(await res.text()));
  }

  private static showDialog(doc: UpdateResponseModel, forced: boolean): void {
    if (UpdateManager.dialogOpen) return;
    UpdateManager.dialogOpen = true;
    void VisualStatics.push({
      haveBarrieColor: true,
      barrierDismissible: !forced,
      dialog: () => <UpdateDialog doc={doc} forced={forced} />,
    }).finally(() => {
      UpdateManager.dialogOpen = false;
    });
  }

  /** The platform's download page, in the browser or the store; nothing when the entry is off or has no link. */
  static performUpdate(doc: UpdateResponseModel): void {
    const entry: PlatformInfoModel = Plat.isWindows ? doc.platforms.windows : doc.platforms.android;
    if (!entry.enabled || entry.link.trim() === '' || !isSafeLink(entry.link)) return;
    window.open(entry.link, '_blank', 'noopener,noreferrer');
  }
}
