/**
 * The services container as every layer sees it. The container's contents (which repositories, controllers
 * and members it holds) are registered by the composition root in `src/app/`.
 */
export {
  AppServices, type AppController,
  type ControllerFactories, type MemberFactories, type Repositories,
} from './services';
/** The interfaces the composition root fills in (`declare module '../core/services'`). @public */
export type { AppControllers, AppMembers } from './services';
export { appServices, closeAppMembersForTests, hasAppServices, setAppServices } from './current';
export { useAppController, useServices, ServicesContext } from './ServicesContext';
export { createFacilities, type Facilities } from './facilities';
export { createMemoryFacilities } from './memoryFacilities';
export { isLazyRepository, lazyRepository, warmRepository } from './lazyRepository';
