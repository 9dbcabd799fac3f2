// The start-up benchmark's peer: a blank React app, one component that renders a heading, built
// by the app's own Vite configuration, so what it costs is React's and the bundle's alone.
import { createRoot } from 'react-dom/client';

function Blank() {
  return <h1 data-startup-peer>KivoApp</h1>;
}

createRoot(document.getElementById('root')!).render(<Blank />);
