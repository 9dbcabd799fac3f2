export { KivoAppScaffold } from './KivoAppScaffold';
export type { NavigationElement, ValueListenable } from './navigationElement';
export { SideBar } from './SideBar';
export { TabController } from './tabController';
