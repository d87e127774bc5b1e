/*
 * Importing this module hands the board's registration to the login binding.
 */
import { addLoginBinding } from '../core/hooks';
import { registerMesaDiretora } from './binding';

addLoginBinding(registerMesaDiretora);
