import { FreshHolder } from '@/app/providers/AppProviders';
import { HomeProvider } from '@/app/providers/home.provider';
import { HomePage } from './HomePage';

/** "/home": `HomePage` under a `HomeProvider` of its own, so reopening starts at "Home". */
export function HomeRoute() {
  return (
    <FreshHolder holderKey="home" create={() => new HomeProvider()}>
      <HomePage />
    </FreshHolder>
  );
}
