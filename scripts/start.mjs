// Runs the reference backend and the Vite dev server together, as `npm start` promises.
import concurrently from 'concurrently';

const { result } = concurrently(
  [
    { command: 'npm run backend', name: 'backend', prefixColor: 'magenta' },
    { command: 'npm run dev', name: 'app', prefixColor: 'cyan' },
  ],
  { killOthersOn: ['failure', 'success'] },
);
result.catch(() => process.exit(1));
