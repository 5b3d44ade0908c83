// English first: it defines the tree the others follow. The translations then
// register in the order the language registry keeps them.
import './english';
import './spanish';
import './french';
import './german';
import './portuguese';
import './russian';
import './polish';
import './swedish';
