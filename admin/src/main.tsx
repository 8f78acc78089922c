import { createRoot } from 'react-dom/client';
import { applyColors } from '@ovex/ui/colors';
import { App } from './App';
import './palette.css';
import './console.css';

// The app's colours, by the names the app's stylesheets use, so the console's shared ones are the app's.
applyColors(document.documentElement);
createRoot(document.getElementById('console')!).render(<App />);
