import { StateHolder } from './state_holder';

/** A state holder whose methods emit its states. */
export abstract class Cubit<S> extends StateHolder<S> {}
