import type { ReactNode } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Fmt } from '../../../core/format/fmt';
import { PlatformLocationService, locationServiceProvider } from '../../../core/location/location_service';
import { OutboxOp } from '../../../core/outbox/outbox_op';
import { fix, FakeGeolocation, GeoError } from '../../../core/platform/geolocation';
import { FakeLifecycle } from '../../../core/platform/lifecycle';
import { FakeLinkOpener } from '../../../core/platform/link_opener';
import { lifecyclePortProvider, linkOpenerPortProvider } from '../../../core/platform/ports';
import { FakeSettingsOpener, settingsOpenerPortProvider } from '../../../core/platform/settings_opener';
import { AppScopeContext, override } from '../../../core/scope/app_scope';
import { renderKit } from '../../../test/render_kit';
import { snacks } from '../../../test/worksheet_detail_rig';
import { attendanceRow } from '../../../test/attendance_rows';
import { isolateAuthClients } from '../../../test/auth_double';
import { jsonResponse } from '../../../test/fetch_double';
import { orgTree, orgUnit } from '../../../test/org_fixture';
import { serveOrg } from '../../../test/org_pages';
import { ok } from '../../../test/outbox_fixture';
import { SheetOpener } from '../../../test/sheet_opener';
import { pageRig, type PageRig } from '../../../test/worksheet_pages';
import { AttendanceDay } from '../data/attendance_records';
import { showAttendanceDaySheet } from './attendance_day_sheet';
import AttendancePage from './attendance_page';

isolateAuthClients();

// For waits on the backend double and the outbox, which take longer than the default second under load.
const settles = { timeout: 5000 };

// India's 18 March 2025, 12:00; only the date is faked, timers run.
const noon = new Date('2025-03-18T06:30:00.000Z');

let page: PageRig;
afterEach(() => {
  page?.dispose();
  vi.useRealTimers();
});

interface World {
  today?: Record<string, unknown> | null;
  month?: Record<string, unknown>[];
  geo?: FakeGeolocation;
  now?: Date;
}

async function open({ today = null, month = [], geo = Object.assign(new FakeGeolocation(), { fixes: [fix(10.1009, 76.357)] }), now = noon }: World = {}) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  const settings = new FakeSettingsOpener();
  const lifecycle = new FakeLifecycle();
  page = await pageRig({
    profile: { id: 'u-asha', role: 'staff', section_id: 's-1' },
    routes: (d) => {
      d.on('GET', /^\/rest\/v1\/attendance_days\?select=\*&user_id=eq\.u-asha&work_date=eq\./, () => jsonResponse(200, today));
      d.on('GET', /^\/rest\/v1\/attendance_days\?select=\*&user_id=eq\.u-asha&work_date=gte\./, () => jsonResponse(200, month));
      d.on('POST', '/rest/v1/rpc/check_', ok(attendanceRow()));
      serveOrg(d, { tree: orgTree(orgUnit('section', 's-1', 'Aluva Town', null, { lat: 10.1004, lng: 76.357, radius: 300 })) });
    },
    extra: [
      override(locationServiceProvider, new PlatformLocationService(geo)),
      override(settingsOpenerPortProvider, settings),
      override(lifecyclePortProvider, lifecycle),
      override(linkOpenerPortProvider, new FakeLinkOpener()),
    ],
  });
  show(<AttendancePage />);
  return { settings, lifecycle, geo };
}

/** As the app renders: the scope and the query client above the page and its sheets alike. */
function show(ui: ReactNode) {
  renderKit(ui, {
    providers: (children) => (
      <AppScopeContext.Provider value={page.scope}>
        <QueryClientProvider client={page.queries}>{children}</QueryClientProvider>
      </AppScopeContext.Provider>
    ),
  });
}

const card = () => document.querySelector<HTMLElement>('.dx-att-today')!;
const captureButton = () => within(card()).getByRole('button', { name: /^(Check in|Check out|Day complete)/ });
const captures = () => page.double.sent('/rest/v1/rpc/check_').map((r) => [r.path, r.body as Record<string, unknown>]);
const todayReads = () => page.double.sent('/rest/v1/attendance_days?select=*&user_id=eq.u-asha&work_date=eq.').map((r) => decodeURIComponent(r.path).slice(-10));

function queuedCapture(name: string, capturedAt: string): OutboxOp {
  return new OutboxOp({ id: `${name}-${capturedAt}`, kind: 'rpc', name, label: name, createdAt: new Date(capturedAt), payload: { p_captured_at: capturedAt } });
}

describe("today's card", () => {
  it("fills in a waiting check-in of India today, and leaves the card alone for yesterday's or another user's", async () => {
    await open();
    await waitFor(() => expect(captureButton().textContent).toBe('Check in'), settles);
    page.double.offline = true;
    await act(async () => {
      await page.rig.outbox.enqueue(queuedCapture('check_in', '2025-03-17T04:00:00.000Z'));
      page.user.set('u-ravi');
      await page.rig.outbox.enqueue(queuedCapture('check_in', '2025-03-18T03:00:00.000Z'));
      page.user.set({ ...page.user.getSnapshot()!, id: 'u-asha' } as never);
    });
    expect(captureButton().textContent).toBe('Check in');
    expect(within(card()).queryByText('Waiting to sync')).toBeNull();

    await act(() => page.rig.outbox.enqueue(queuedCapture('check_in', '2025-03-18T03:35:00.000Z')));
    await waitFor(() => expect(captureButton().textContent).toBe('Check out'), settles);
    expect(within(card()).getByText('Waiting to sync')).toBeTruthy();
    expect(within(card()).getByText(Fmt.time(new Date('2025-03-18T03:35:00.000Z')))).toBeTruthy();
  });

  it('makes one capture of a double tap while the permission is explained, and clears its flags after', async () => {
    const geo = Object.assign(new FakeGeolocation(), { permission: 'undecided' as const, prompt: 'granted' as const, fixes: [fix(10.1009, 76.357, { accuracyM: 7.5 })] });
    await open({ geo });
    await waitFor(() => expect(captureButton().textContent).toBe('Check in'), settles);
    await userEvent.dblClick(captureButton());
    await userEvent.click(await screen.findByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(snacks()).toEqual(['Attendance recorded']), settles);
    expect(captures()).toEqual([
      [
        '/rest/v1/rpc/check_in',
        { p_request_id: expect.any(String), p_captured_at: noon.toISOString(), p_lat: 10.1009, p_lng: 76.357, p_accuracy_m: 7.5, p_is_mocked: false, p_worksheet_id: null },
      ],
    ]);
    await waitFor(() => expect(captureButton().getAttribute('aria-busy')).toBeNull(), settles);
    expect(screen.queryAllByRole('button', { name: 'Continue' })).toEqual([]);
  });

  it.each([
    ['blocked for good', { permission: 'denied_forever' as const }, 'Open settings'],
    ['with location off', { enabled: false }, 'Open settings'],
    ['timing out', { fixes: [new GeoError('timeout', 'late')] }, 'Cancel'],
  ])('asks what to do without a position %s, offering %s', async (_label, phone, second) => {
    const { settings } = await open({ geo: Object.assign(new FakeGeolocation(), phone) });
    await waitFor(() => expect(captureButton().textContent).toBe('Check in'), settles);
    await userEvent.click(captureButton());
    const sheet = (await screen.findByRole('heading', { name: 'Location unavailable' })).closest('section')!;
    expect(within(sheet).getByText('Your supervisor will see that this entry has no location.')).toBeTruthy();
    await userEvent.click(within(sheet).getByRole('button', { name: second }));
    await waitFor(() => expect(captureButton().getAttribute('aria-busy')).toBeNull(), settles);
    expect([captures(), settings.opened]).toEqual([[], second === 'Open settings' ? 1 : 0]);
  });

  it('records without a position when asked: null coordinates, not mocked', async () => {
    await open({ geo: Object.assign(new FakeGeolocation(), { permission: 'denied_forever' as const }) });
    await waitFor(() => expect(captureButton().textContent).toBe('Check in'), settles);
    await userEvent.click(captureButton());
    await userEvent.click(await screen.findByRole('button', { name: 'Record without location' }));
    await waitFor(() => expect(snacks()).toEqual(['Attendance recorded']), settles);
    expect(captures()[0]![1]).toMatchObject({ p_lat: null, p_lng: null, p_accuracy_m: null, p_is_mocked: false });
  });

  it("reads the new day's record when the app comes back after midnight", async () => {
    const late = new Date('2025-03-17T18:29:00.000Z'); // 23:59 in India
    const { lifecycle } = await open({ now: late, today: attendanceRow({ work_date: '2025-03-17' }) });
    await waitFor(() => expect(captureButton().textContent).toBe('Day complete'), settles);
    vi.setSystemTime(new Date('2025-03-17T18:45:00.000Z')); // 00:15 on the 18th
    act(() => lifecycle.comeBack());
    await waitFor(() => expect(todayReads()).toEqual(['2025-03-17', '2025-03-18']), settles);
    expect(within(card()).getByText('Tuesday, March 18, 2025')).toBeTruthy();
  });
});

describe('the month', () => {
  const month = [
    attendanceRow({ id: 'a-18', work_date: '2025-03-18', check_in_at: '2025-03-18T03:30:00Z', check_out_at: null }),
    attendanceRow({ id: 'a-17', work_date: '2025-03-17', status: 'half_day', check_in_at: '2025-03-17T03:30:00Z', check_out_at: '2025-03-17T11:29:00Z' }),
    attendanceRow({ id: 'a-05', work_date: '2025-03-05', status: 'leave', check_in_at: null, check_out_at: null, source: 'leave' }),
    attendanceRow({ id: 'a-03', work_date: '2025-03-03' }),
    attendanceRow({ id: 'a-01', work_date: '2025-03-01', check_in_lat: null, check_in_lng: null, check_out_lat: null, check_out_lng: null, check_in_distance_m: null }),
  ];

  it('sums the days and hours, lists the days from the 1st with today marked, and steps back a month', async () => {
    await open({ month });
    const figures = await screen.findByText('Days present: 3.5', {}, settles);
    expect(figures).toBeTruthy();
    expect(screen.getByText('Hours worked: 25')).toBeTruthy();
    expect(screen.getByText('Leave days: 1')).toBeTruthy();
    const rows = [...document.querySelectorAll('.dx-card-slice .dx-row')];
    expect(rows.map((r) => r.querySelector('.dx-date-block__day')!.textContent)).toEqual(['1', '3', '5', '17', '18']);
    expect(rows.map((r) => r.querySelector('.dx-date-block')!.hasAttribute('data-highlighted'))).toEqual([false, false, false, false, true]);
    expect(rows[2]!.querySelector('.dx-row-title')!.textContent).toBe('Leave');
    expect(rows[4]!.querySelector('.dx-row-title')!.textContent).toBe(`${Fmt.time(new Date('2025-03-18T03:30:00Z'))} – …`);

    const next = screen.getByRole('button', { name: 'Next month' }) as HTMLButtonElement;
    expect(next.disabled).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    await screen.findByText('February 2025', {}, settles);
    expect(next.disabled).toBe(false);
    expect(page.double.sent('/rest/v1/attendance_days?select=*&user_id=eq.u-asha&work_date=gte.2025-02-01&work_date=lte.2025-02-28')).toHaveLength(1);
  });

  it("opens a day's sheet with its flags, and says No GPS for a day without a position", async () => {
    await open({ month });
    await screen.findByText('Days present: 3.5', {}, settles);
    const first = document.querySelector<HTMLElement>('.dx-card-slice .dx-row')!;
    await userEvent.click(within(first).getByRole('button'));
    const sheet = (await screen.findByRole('heading', { name: 'Saturday, March 1, 2025' })).closest('section')!;
    expect(within(sheet).getByText('No location')).toBeTruthy();
    expect(within(sheet).getByText('No GPS')).toBeTruthy();
    expect(within(sheet).queryByRole('button', { name: 'Close' })).toBeNull();
  });
});

describe('the day sheet', () => {
  it('closes first, then runs its action', async () => {
    const order: string[] = [];
    const day = AttendanceDay.fromJson(attendanceRow({ check_in_lat: null, check_in_lng: null, check_out_lat: null, check_out_lng: null }));
    renderKit(
      <SheetOpener
        open={async () => {
          const onAction = () => order.push(`action, sheets open: ${document.querySelectorAll('.dx-sheet-scaffold').length}`);
          await showAttendanceDaySheet(day, null, { title: 'Ravi Kumar', actionLabel: 'Correct record', onAction });
          return true;
        }}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Open the sheet' }));
    expect(await screen.findByRole('heading', { name: 'Ravi Kumar' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Correct record' }));
    await waitFor(() => expect(order).toEqual(['action, sheets open: 0']), settles);
  });
});
