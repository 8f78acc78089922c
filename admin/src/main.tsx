/*
 * Mounts the console into the page's element with id console.
 */
import { createRoot } from 'react-dom/client';
import { App } from './App';
import './console.css';

createRoot(document.getElementById('console')!).render(<App />);
