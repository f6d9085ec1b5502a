export {
  getAppStore,
  makeStore,
  type AppDispatch,
  type AppStore,
  type AppThunk,
  type RootState,
} from './store';
export { useAppDispatch, useAppSelector } from './hooks';
export { configureThunkServices, type ThunkServices } from './thunks/services';
export {
  hasTodoLists,
  type ContactState,
  type LibraryState,
  type TodosSlice,
  type TodosState,
} from './state';
