// English first: it defines the tree the other tables follow.
import './english';
