import { PageFrame } from '../design/widgets/page_frame';
import { EmptyState } from '../design/widgets/state_views';
import { useTexts } from '../l10n/l10n_context';
import { routerTexts } from '../../l10n/router';

// A compass crossed out: there is no way to this place yet.
const exploreOffSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">' +
  '<circle cx="256" cy="256" r="192" fill="none" stroke="currentColor" stroke-width="32"/>' +
  '<path d="M340 172l-52 116-116 52 52-116z" fill="none" stroke="currentColor" stroke-linejoin="round" stroke-width="32"/>' +
  '<path d="M96 96l320 320" fill="none" stroke="currentColor" stroke-linecap="round" stroke-width="32"/>' +
  '</svg>';
// ionicons reads the markup of a utf8 data address as it stands, like its own icons.
export const exploreOffIcon = `data:image/svg+xml;utf8,${exploreOffSvg}`;

/** The router's page for a location that has no page in this version of the app. */
export default function OnItsWayPage() {
  const tx = useTexts(routerTexts);
  return (
    <PageFrame>
      <EmptyState icon={exploreOffIcon} title={tx.onItsWayTitle} message={tx.onItsWayMessage} />
    </PageFrame>
  );
}
