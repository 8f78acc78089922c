// Development-only entry (served by the dev server at /src/dev/kit.html; the build never includes it).
import { createRoot } from 'react-dom/client';
import '../assets/fonts/fonts.css';
import { installFailureWording } from '../platform/ui/notifier';
import { applyTheme, lightTheme } from '../utils/theme/themes';
import { errorSnack } from '../widgets/components/errorSnack';
import { KitGallery } from './KitGallery';

applyTheme(lightTheme);
installFailureWording(errorSnack);
createRoot(document.getElementById('root')!).render(<KitGallery />);
