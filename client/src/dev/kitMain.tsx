// Development-only entry (served by the dev server at /src/dev/kit.html; the build never includes it).
import { createRoot } from 'react-dom/client';
import '../assets/fonts/fonts.css';
import { applyTheme, lightTheme } from '../utils/theme/themes';
import { KitGallery } from './KitGallery';

applyTheme(lightTheme);
createRoot(document.getElementById('root')!).render(<KitGallery />);
