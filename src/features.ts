// The composition: every feature's registrations, imported once before the app starts. The order of the
// imports is the order of each table's rows (the login's registrations: the timer before the speakers).
import './orador/cronometro/register';
import './orador/register';
