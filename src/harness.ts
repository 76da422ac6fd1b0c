// Development and browser-test page: opens a screen or a fixture from the address.
import "./main";
