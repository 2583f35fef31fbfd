/**
 * The services container as every layer sees it. The container's contents (which repositories, controllers
 * and members it holds) are registered by the composition root in `src/app/`.
 */
export {
  AppServices, type AppController, type AppControllerKey, type AppControllers, type AppMemberKey, type AppMembers,
  type ControllerFactories, type MemberFactories, type Repositories,
} from './services';
export { appServices, closeAppMembersForTests, hasAppServices, setAppServices, ServicesNotReadyError } from './current';
export { useAppController, useServices, ServicesContext } from './ServicesContext';
export { createFacilities, type Facilities } from './facilities';
export { createMemoryFacilities } from './memoryFacilities';
export { isLazyRepository, lazyRepository, warmRepository } from './lazyRepository';
