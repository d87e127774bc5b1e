// The composition: every feature's registrations, imported once before the app starts.
import './orador/register';
import './expediente/register';
