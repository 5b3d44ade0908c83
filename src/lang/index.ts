// English first: it defines the tree the others follow. The translations then
// register in the order the language registry keeps them.
import './english';
import './german';
import './russian';
import './polish';
import './swedish';
