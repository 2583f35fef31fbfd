export { AppRoot, ROOT_FIRST_FRAME_MARK } from './AppRoot';
export { AppRestartWrapper, restartApp } from './AppRestartWrapper';
export { AppWordMark } from './AppWordMark';
export { AppServices } from './services';
export { appServices, hasAppServices, setAppServices, ServicesNotReadyError } from './current';
export { useAppController, useServices, ServicesContext } from './ServicesContext';
export { registerRepositories, type Repositories } from './repositories';
export { appControllerFactories, type AppController, type AppControllerKey, type AppControllers } from './controllers';
export { createFacilities, type Facilities } from './facilities';
