// The entry point of the program. The platform's code is asked for first, before the rest of the
// entry is evaluated.
import '@/platform/platformCode';
import '@/app/ui/theme/styles';
import { main } from './startup';
import { appStartupSteps } from './startupSteps';

void main(appStartupSteps);
