// The entry point of the program.
import '@/app/ui/theme/styles';
import { main } from './startup';
import { appStartupSteps } from './startupSteps';

void main(appStartupSteps);
