import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '../tokens.css';
import '../app_theme.css';
import { appPageTransition } from '../motion/page_transitions';
import { GalleryPage } from './gallery_page';

// The kit gallery's own entry (gallery.html): served by the dev server and the gallery test build only.
setupIonicReact({ mode: 'md', navAnimation: appPageTransition });
const lang = new URL(document.URL).searchParams.get('lang') === 'ml' ? 'ml' : 'en';
const root = document.getElementById('root');
if (!root) throw new Error('No #root element');
createRoot(root).render(<GalleryPage initialLanguage={lang} />);
