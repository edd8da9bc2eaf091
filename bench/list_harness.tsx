// The list benchmark's bare page: the staff list's rows for the rows the bench hands it, either all
// in the page ("plain") or in the windowed list ("windowed"), filling the screen.
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '../src/core/design/tokens.css';
import '../src/core/design/app_theme.css';
import '../src/core/design/widgets/lazy_list_view.css';
import '../src/features/staff/presentation/staff_pages.css';
import { AppTheme } from '../src/core/design/app_theme';
import { localizationsFor } from '../src/core/l10n/app_localizations';
import { L10nContext } from '../src/core/l10n/l10n_context';
import { LazyListView } from '../src/core/design/widgets/lazy_list_view';
import { StaffMember } from '../src/features/staff/data/staff_member';
import { StaffRow } from '../src/features/staff/presentation/staff_rows';

setupIonicReact({ mode: 'md' });
AppTheme.install(AppTheme.light('en'));
const rows = ((window as { benchRows?: Record<string, unknown>[] }).benchRows ?? []).map((r) => StaffMember.fromJson(r));
const data = { onOpen: () => {} };
const windowed = new URLSearchParams(location.search).get('list') === 'windowed';

createRoot(document.getElementById('root')!).render(
  <L10nContext.Provider value={localizationsFor('en')}>
    <div style={{ height: '100vh' }}>
      {windowed ? (
        <LazyListView className="bench-list dx-staff-list" items={rows} itemKey={(m) => m.id} row={StaffRow} data={data} />
      ) : (
        <div className="dx-lazy-list bench-list dx-staff-list">
          {rows.map((m, i) => (
            <StaffRow key={m.id} item={m} index={i} data={data} />
          ))}
        </div>
      )}
    </div>
  </L10nContext.Provider>,
);
