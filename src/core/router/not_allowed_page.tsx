import { NotAllowedState } from '../design/widgets/state_views';
import { RouterStatePage } from './page_back_button';

/** In place of a page whose role rule the signed-in user fails: nothing of the page runs. */
export default function NotAllowedPage() {
  return (
    <RouterStatePage>
      <NotAllowedState />
    </RouterStatePage>
  );
}
