import './attendance.css';
import { useRef, useState } from 'react';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { locationOutline } from 'ionicons/icons';
import { AppButton } from '../../../core/design/widgets/app_button';
import { IconTile } from '../../../core/design/widgets/app_card';
import { Palette } from '../../../core/design/palette';
import { AppFailure } from '../../../core/errors/app_failure';
import { failureMessage } from '../../../core/errors/failure_message';
import { useTexts } from '../../../core/l10n/l10n_context';
import { explainLocationIfNeeded } from '../../../core/location/location_rationale';
import { locationServiceProvider, type CapturedLocation } from '../../../core/location/location_service';
import { settingsOpenerPortProvider } from '../../../core/platform/settings_opener';
import { showSnack } from '../../../core/ui/dialogs/show_snack';
import { useScreenContext } from '../../../core/ui/screen_context';
import { SheetScaffold } from '../../../core/ui/sheets/sheet_scaffold';
import { showAppSheet, useSheet } from '../../../core/ui/sheets/show_app_sheet';
import { myAttendanceTexts } from '../../../l10n/my_attendance';
import { captureControllerProvider, type CaptureKind, type CaptureResult } from '../application/capture_controller';
import { myMonthProvider, myTodayProvider } from '../data/attendance_providers';

type UnavailableAnswer = 'continue' | 'settings';

/** Why there is no position, and whether to record without one. */
function LocationUnavailableSheet({ failure }: { failure: AppFailure }) {
  const tx = useTexts(myAttendanceTexts);
  const sheet = useSheet<UnavailableAnswer>();
  const settings = failure.code === 'location_denied_forever' || failure.code === 'location_off';
  // The two long labels stand one above the other, full width, so neither is cut short.
  return (
    <SheetScaffold title={tx.locationUnavailable}>
      <div className="dx-att-unavailable">
        <IconTile icon={locationOutline} color={Palette.warningBrown} size={40} />
        <p className="dx-body">{failure.message}</p>
      </div>
      <p className="dx-caption dx-att-unavailable__note">{tx.supervisorWillSee}</p>
      <div className="dx-att-unavailable__actions">
        <AppButton label={tx.recordWithoutLocation} onPressed={() => sheet.close('continue')} expand />
        <AppButton variant="secondary" label={settings ? tx.openSettings : tx.cancel} onPressed={() => sheet.close(settings ? 'settings' : undefined)} expand />
      </div>
    </SheetScaffold>
  );
}

/** The backend's refusal of a capture. */
function RejectionSheet({ text }: { text: string }) {
  const tx = useTexts(myAttendanceTexts);
  const sheet = useSheet<void>();
  return (
    <SheetScaffold title={tx.somethingWentWrong} primaryLabel={tx.close} onPrimary={() => sheet.close()}>
      <p className="dx-body">{text}</p>
    </SheetScaffold>
  );
}

/** One capture through the outbox; the user's day and month are read again whatever came of it. */
function useCaptureMutation() {
  const ctx = useScreenContext();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ kind, location }: { kind: CaptureKind; location: CapturedLocation | null }) =>
      ctx.scope.read(captureControllerProvider).capture(kind, location),
    onSettled: () =>
      Promise.all([queryClient.invalidateQueries({ queryKey: myTodayProvider.root }), queryClient.invalidateQueries({ queryKey: myMonthProvider.root })]),
  });
}

export interface CaptureFlow {
  /** From the tap until the outcome has been told; a tap meanwhile does nothing. */
  readonly busy: boolean;
  /** While the position is being fetched. */
  readonly locating: boolean;
  capture(kind: CaptureKind): void;
}

/**
 * A tap on the capture button: explain the permission when undecided, take the position (or ask what
 * to do without one), send the capture and tell its outcome. Busy from the tap on, so a second tap
 * makes no second capture; both flags clear however it ends.
 */
export function useCaptureFlow(): CaptureFlow {
  const ctx = useScreenContext();
  const tx = useTexts(myAttendanceTexts);
  const mutation = useCaptureMutation();
  const [busy, setBusy] = useState(false);
  const [locating, setLocating] = useState(false);
  const running = useRef(false);

  const locate = async (): Promise<CapturedLocation | null | 'stop'> => {
    setLocating(true);
    try {
      return await ctx.scope.read(locationServiceProvider).current();
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      setLocating(false);
      if (!ctx.isShown()) return 'stop';
      const answer = await showAppSheet<UnavailableAnswer>(() => <LocationUnavailableSheet failure={error} />);
      if (answer === 'settings') await ctx.scope.read(settingsOpenerPortProvider).openAppSettings().catch(() => undefined);
      return answer === 'continue' ? null : 'stop';
    } finally {
      setLocating(false);
    }
  };

  const tell = async (result: CaptureResult) => {
    if (result.outcome === 'synced') void showSnack(tx.recorded);
    else if (result.outcome === 'queued') void showSnack(tx.savedOnPhone);
    else {
      const text = result.failure ? failureMessage(ctx.l10n, result.failure) : (result.message ?? tx.somethingWentWrong);
      await showAppSheet(() => <RejectionSheet text={text} />);
    }
  };

  const run = async (kind: CaptureKind) => {
    try {
      if (!(await explainLocationIfNeeded(ctx)) || !ctx.isShown()) return;
      const location = await locate();
      if (location === 'stop') return;
      const result = await mutation.mutateAsync({ kind, location });
      if (ctx.isShown()) await tell(result);
    } finally {
      running.current = false;
      if (ctx.isShown()) {
        setBusy(false);
        setLocating(false);
      }
    }
  };

  return {
    busy,
    locating,
    capture(kind) {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      void run(kind);
    },
  };
}
