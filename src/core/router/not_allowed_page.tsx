import { PageFrame } from '../design/widgets/page_frame';
import { NotAllowedState } from '../design/widgets/state_views';

/** In place of a page whose role rule the signed-in user fails: nothing of the page runs. */
export default function NotAllowedPage() {
  return (
    <PageFrame>
      <NotAllowedState />
    </PageFrame>
  );
}
