package cl.dorvo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
