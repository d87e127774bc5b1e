/*
 * Names the home route's controller, which adds nothing to Controller.
 */
import { Controller } from '../state/controller';

export class HomeController extends Controller {}
